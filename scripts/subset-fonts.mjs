// Writes the web build's fonts: each text face as WOFF2 cut to the letters the app writes (Latin with the
// Turkish letters, punctuation, ₺ and every character of the catalogs), and the icon font cut to the glyphs
// the code names, with the glyph map the icon component draws from. The phone keeps the whole TTF files.
//
//   node scripts/subset-fonts.mjs            writes assets/fonts/web/ and src/ui/icon-glyphs.json
//   node scripts/subset-fonts.mjs --check    fails when those files are not what the sources give
import { readdirSync, readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const ROOT = new URL('..', import.meta.url).pathname;
const FONTS = join(ROOT, 'assets/fonts');
const OUT = join(FONTS, 'web');
const GLYPHS = join(ROOT, 'src/ui/icon-glyphs.json');
const check = process.argv.includes('--check');

const FACES = [
  'Manrope-Medium',
  'Manrope-SemiBold',
  'Manrope-Bold',
  'Manrope-ExtraBold',
  'BricolageGrotesque-Bold',
  'BricolageGrotesque-ExtraBold',
];

// Basic Latin, Latin-1 and Latin Extended-A (the Turkish ğ ı İ ş and the other European letters), general
// punctuation, the currency signs (₺ €), letterlike symbols, arrows and the maths signs the texts use.
const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
  [0x2264, 0x2265],
];

function filesUnder(dir, keep) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter(keep);
}

function textCharacters() {
  const chars = new Set();
  for (const [from, to] of RANGES)
    for (let code = from; code <= to; code += 1) chars.add(String.fromCodePoint(code));
  const catalogs = filesUnder(join(ROOT, 'src/i18n/catalogs'), (path) => path.endsWith('.json'));
  for (const file of catalogs)
    for (const char of readFileSync(file, 'utf8')) if (char >= ' ') chars.add(char);
  return [...chars].sort().join('');
}

/** The icon names the code writes: every string literal that names a glyph of the icon font. */
function usedIconNames(glyphMap) {
  const sources = filesUnder(
    join(ROOT, 'src'),
    (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.includes('test-'),
  );
  const names = new Set();
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

const outputs = new Map();
const text = textCharacters();
for (const face of FACES) {
  const woff2 = await subsetFont(readFileSync(join(FONTS, `${face}.ttf`)), text, { targetFormat: 'woff2' });
  outputs.set(join(OUT, `${face}.woff2`), woff2);
}

const vectorIcons = join(require.resolve('@expo/vector-icons/package.json'), '..');
const fullMap = JSON.parse(
  readFileSync(join(vectorIcons, 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'), 'utf8'),
);
const names = usedIconNames(fullMap);
const glyphMap = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
const iconText = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
const iconFont = readFileSync(join(vectorIcons, 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));
outputs.set(join(OUT, 'Ionicons.woff2'), await subsetFont(iconFont, iconText, { targetFormat: 'woff2' }));
outputs.set(GLYPHS, Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`));

if (check) {
  const stale = [...outputs].filter(([path, data]) => !existsSync(path) || !readFileSync(path).equals(data));
  if (stale.length) {
    console.error(
      `out of date (run node scripts/subset-fonts.mjs): ${stale.map(([path]) => path).join(', ')}`,
    );
    process.exit(1);
  }
  console.log('web fonts and icon glyphs are up to date');
} else {
  mkdirSync(OUT, { recursive: true });
  for (const [path, data] of outputs) writeFileSync(path, data);
  console.log(
    `${FACES.length} text faces (${text.length} characters) and ${names.length} icon glyphs written`,
  );
}
