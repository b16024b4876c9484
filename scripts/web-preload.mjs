// Announces in the web export's page what every start loads right after its scripts: the source
// language's start texts and the fonts. The entry asks for them only once it runs; a preload link lets
// the browser fetch them alongside the entry instead of one round trip after it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const START_CHUNK = /^_expo\/static\/js\/web\/tr-start-[0-9a-f]+\.js$/;
const START_FONT = /\/fonts\/web\/[\w-]+\.[0-9a-f]+\.woff2$/;
const MARK = 'data-start-preload';

/** Adds the preload links to `dist/index.html` (once); gives how many it added. */
export function addStartPreloads(dist) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) return 0;
  // The scripts' own prefix (the base URL the export was made for).
  const prefix = /<script src="([^"]*?)_expo\/static\/js\//.exec(html)?.[1] ?? '/';
  const files = readdirSync(dist, { recursive: true }).map((name) =>
    relative(dist, join(dist, String(name))),
  );
  const links = [
    ...files
      .filter((file) => START_CHUNK.test(file))
      .map((file) => `<link rel="preload" href="${prefix}${file}" as="script" ${MARK}>`),
    ...files
      .filter((file) => START_FONT.test(`/${file}`))
      .sort()
      .map(
        (file) =>
          `<link rel="preload" href="${prefix}${file}" as="font" type="font/woff2" crossorigin ${MARK}>`,
      ),
  ];
  if (links.length === 0) return 0;
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
  return links.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  console.log(`${addStartPreloads(dist)} preload links added to ${dist}/index.html`);
}
