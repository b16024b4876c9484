// Readies the web export's page for the start. The page announces what every start loads right after
// its scripts (the source language's start texts and the fonts): the entry asks for them only once it
// runs, and a preload link lets the browser fetch them alongside the entry instead of one round trip
// after it. The page also draws the app's first frame (the start's loading indicator) itself, so the
// screen shows it while the scripts travel and run; React replaces it with its own first commit.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const START_CHUNK = /^_expo\/static\/js\/web\/tr-start-[0-9a-f]+\.js$/;
const LANGUAGE_START_CHUNK = /^_expo\/static\/js\/web\/([a-z]{2,3})-start-[0-9a-f]+\.js$/;
// Where the app keeps the language chosen in it (LOCALE_KEY of src/i18n/display-language.ts).
const LOCALE_KEY = 'app.locale';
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
  '<div role="progressbar" aria-valuemin="0" aria-valuemax="1" style="width:36px;height:36px;' +
  'animation:start-spin .75s linear infinite">' +
  `<svg height="100%" viewBox="0 0 32 32" width="100%">${ring('opacity="0.2"')}` +
  `${ring('stroke-dasharray="80" stroke-dashoffset="60"')}</svg></div></div>`;

/**
 * A start in another language than the source also loads that language's start texts. The page picks the
 * language as the app will (chooseLocale of src/i18n/display-language.ts: the stored choice, else the
 * first of the browser's languages the app offers, else the source) and announces its chunk too.
 */
function languagePreload(chunks) {
  const offered = JSON.stringify(Object.fromEntries(chunks));
  return (
    `<script ${MARK}>(function(){try{var o=${offered},k=${JSON.stringify(LOCALE_KEY)},c=null;` +
    'var s=localStorage.getItem(k);if(s!=null){s=s.trim().toLowerCase();if(o[s]!==undefined)c=s}' +
    'if(c===null){var l=navigator.languages||[navigator.language];for(var i=0;i<l.length&&c===null;i++){' +
    "var t=String(l[i]).trim().toLowerCase().split(/[-_]/)[0];if(o[t]!==undefined)c=t}}" +
    "if(c&&o[c]){var e=document.createElement('link');e.rel='preload';e.as='script';e.href=o[c];" +
    'document.head.appendChild(e)}}catch(e){}})()</script>'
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
  // The source language's chunk is announced above for every start; the others only where chosen.
  const languages = files.flatMap((file) => {
    const language = LANGUAGE_START_CHUNK.exec(file)?.[1];
    return language ? [[language, language === 'tr' ? '' : `${prefix}${file}`]] : [];
  });
  writeFileSync(
    page,
    html
      .replace('</head>', `${links.join('')}${languagePreload(languages)}</head>`)
      .replace(ROOT, `<div id="root">${START_FRAME}</div>`),
  );
  return links.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  console.log(`${addStartPreloads(dist)} preload links added to ${dist}/index.html`);
}
