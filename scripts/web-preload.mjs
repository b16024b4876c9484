// Readies the web export's page for the start. The page announces what every start loads right after
// its scripts (the start texts of the language it starts in, and the fonts): the entry asks for them only
// once it runs, and a preload link lets the browser fetch them alongside the entry instead of one round
// trip after it. The page also draws the app's first frame (the start's loading indicator) itself, so the
// screen shows it while the scripts travel and run; React replaces it with its own first commit.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const LANGUAGE_START_CHUNK = /^_expo\/static\/js\/web\/([a-z]{2,3})-start-[0-9a-f]+\.js$/;
const LANGUAGE_SCREENS_CHUNK = /^_expo\/static\/js\/web\/([a-z]{2,3})-screens-[0-9a-f]+\.js$/;
// Where the app keeps the language chosen in it: LOCALE_KEY of src/i18n/display-language.ts under the
// device store's prefix (KEY_PREFIX of src/core/device-store.ts).
const LOCALE_KEY = 'tm.app.locale';
const START_FONT = /\/fonts\/web\/[\w-]+\.[0-9a-f]+\.woff2$/;
const MARK = 'data-start-preload';
const ROOT = '<div id="root"></div>';

// The look of the start's `Loading` (src/ui/load-states.tsx): react-native-web's large activity
// indicator in the brand colour, centred in the window.
const BRAND_600 = '#D43F08';
const ring = (extra) =>
  `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" stroke="${BRAND_600}" ${extra}/>`;
const START_FRAME =
  '<style>@keyframes start-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}</style>' +
  '<div style="display:flex;flex:1;min-height:280px;padding:32px;align-items:center;justify-content:center">' +
  '<div id="start-frame" role="progressbar" aria-valuemin="0" aria-valuemax="1" ' +
  'style="width:36px;height:36px;animation:start-spin .75s linear infinite">' +
  `<svg height="100%" viewBox="0 0 32 32" width="100%">${ring('opacity="0.2"')}` +
  `${ring('stroke-dasharray="80" stroke-dashoffset="60"')}</svg></div></div>`;
const CATALOGS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'i18n', 'catalogs');

/** The indicator's name in each language (the `Loading` text), as the page's language picks it. */
function frameLabel(languages) {
  const labels = Object.fromEntries(
    languages.map((language) => [
      language,
      JSON.parse(readFileSync(join(CATALOGS, language, 'common.json'), 'utf8')).loading,
    ]),
  );
  return (
    `<script>(function(){var t=${JSON.stringify(labels)},e=document.getElementById('start-frame');` +
    "e.setAttribute('aria-label',t[document.documentElement.lang]||t.tr)})()</script>"
  );
}

/**
 * Every start loads the start texts of one language, the source's beneath its own. The page picks the
 * language as the app will (chooseLocale of src/i18n/display-language.ts: the stored choice, else the
 * first of the browser's languages the app offers, else the source), announces its chunk and sets the
 * page's language, as the app does once it runs. A start at another screen than the home also needs the
 * other screens' texts at once: their chunk is announced too.
 */
function languagePreload(chunks, screenChunks) {
  const offered = JSON.stringify(Object.fromEntries(chunks));
  const screens = JSON.stringify(Object.fromEntries(screenChunks));
  return (
    `<script ${MARK}>(function(){try{var o=${offered},n=${screens},k=${JSON.stringify(LOCALE_KEY)},c=null;` +
    'var s=localStorage.getItem(k);if(s!=null){s=s.trim().toLowerCase();if(o[s]!==undefined)c=s}' +
    'if(c===null){var l=navigator.languages||[navigator.language];for(var i=0;i<l.length&&c===null;i++){' +
    'var t=String(l[i]).trim().toLowerCase().split(/[-_]/)[0];if(o[t]!==undefined)c=t}}' +
    "c=c||'tr';document.documentElement.lang=c;var a=function(h){var e=document.createElement('link');" +
    "e.rel='preload';e.as='script';e.href=h;document.head.appendChild(e)};if(o[c])a(o[c]);" +
    "if(location.pathname!=='/'&&n[c])a(n[c])}catch(e){}})()</script>"
  );
}

// In the entry, the router's table of route files: each file's lazy module as an index into the table's
// dependencies, whose `paths` give the chunk each module comes in.
const ROUTE_FILE =
  /"\.\/([^"]+?)\.[jt]sx?":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;
const DEPENDENCIES = /\{((?:"\d+":\d+,)*"\d+":\d+),"paths":\{([^}]*)\}\}/g;

/** The path pattern of a route file, as the router matches it; null for a layout or a special screen. */
export function routePattern(file) {
  const parts = file.split('/').filter((part) => !/^\(.*\)$/.test(part));
  if (parts.some((part) => part.startsWith('_') || part.startsWith('+'))) return null;
  if (parts.at(-1) === 'index') parts.pop();
  const segments = parts.map((part) =>
    /^\[\.\.\.[^\]]+\]$/.test(part)
      ? '.+'
      : /^\[[^\]]+\]$/.test(part)
        ? '[^/]+'
        : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  );
  return `^/${segments.join('/')}/?$`;
}

/**
 * Read from the entry's source: the lazy route chunks by the path patterns they serve, static segments
 * first (as the router prefers them), and the lazy layouts' chunks, which the router loads on every start.
 */
export function routeChunks(entrySource) {
  const files = [...entrySource.matchAll(ROUTE_FILE)].map(([, file, index]) => ({ file, index }));
  for (const [, indexes, paths] of entrySource.matchAll(DEPENDENCIES)) {
    const ids = Object.fromEntries(
      indexes.split(',').map((pair) => pair.split(':').map((v) => JSON.parse(v))),
    );
    const chunkOf = JSON.parse(`{${paths}}`);
    const found = files.flatMap(({ file, index }) => {
      const chunk = chunkOf[ids[index]];
      const pattern = routePattern(file);
      return chunk && pattern ? [[pattern, chunk, (file.match(/\[/g) ?? []).length]] : [];
    });
    // The router's own table: the one whose lazy entries lead to chunks.
    if (found.length > files.length / 2) {
      const layouts = files
        .filter(({ file }) => file === '_layout' || file.endsWith('/_layout'))
        .flatMap(({ index }) => chunkOf[ids[index]] ?? []);
      const routes = found.sort((a, b) => a[2] - b[2]).map(([pattern, chunk]) => [pattern, chunk]);
      return { routes, layouts };
    }
  }
  return { routes: [], layouts: [] };
}

/** Announces the chunk of the route the page was opened at, so it travels with the entry. */
function routePreload(chunks) {
  return (
    `<script ${MARK}>(function(){var r=${JSON.stringify(chunks)},p=location.pathname;` +
    'for(var i=0;i<r.length;i++){if(new RegExp(r[i][0]).test(p)){' +
    "var e=document.createElement('link');e.rel='preload';e.as='script';e.href=r[i][1];" +
    'document.head.appendChild(e);break}}})()</script>'
  );
}

/** Adds the preload links and the first frame to `dist/index.html` (once); gives how many links it added. */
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
      .filter((file) => START_FONT.test(`/${file}`))
      .sort()
      .map(
        (file) =>
          `<link rel="preload" href="${prefix}${file}" as="font" type="font/woff2" crossorigin ${MARK}>`,
      ),
  ];
  const chunksOf = (pattern) =>
    files.flatMap((file) => {
      const language = pattern.exec(file)?.[1];
      return language ? [[language, `${prefix}${file}`]] : [];
    });
  const languages = chunksOf(LANGUAGE_START_CHUNK);
  const screens = chunksOf(LANGUAGE_SCREENS_CHUNK);
  if (links.length === 0 && languages.length === 0) return 0;
  const entry = /<script src="[^"]*?(_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/.exec(html)?.[1];
  const { routes, layouts } = entry
    ? routeChunks(readFileSync(join(dist, entry), 'utf8'))
    : { routes: [], layouts: [] };
  for (const chunk of layouts) links.push(`<link rel="preload" href="${chunk}" as="script" ${MARK}>`);
  writeFileSync(
    page,
    html
      .replace(
        '</head>',
        `${links.join('')}${languagePreload(languages, screens)}${routes.length > 0 ? routePreload(routes) : ''}</head>`,
      )
      .replace(
        ROOT,
        `<div id="root">${START_FRAME}${frameLabel(languages.map(([language]) => language))}</div>`,
      ),
  );
  return links.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  console.log(`${addStartPreloads(dist)} preload links added to ${dist}/index.html`);
}
