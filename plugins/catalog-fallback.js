/* global __dirname */
// Babel plugin: a group module of a language other than the source (`src/i18n/catalogs/en-start.ts` …)
// gets each section file it imports with the source language's texts already under it, so the piece the
// build makes of it is the whole group on its own: a start in that language loads one piece, not the
// source's as well, and merges nothing before its first draw.
//
// Only default imports of JSON files of the module's own language are rewritten: `./en/name.json` and
// `./en-name.json` take `./tr/name.json` and `./tr-name.json` beneath them. The merge is the runtime's
// (`mergeMessages` of src/i18n/message-tree.ts): leaf by leaf, lists replaced whole, a key keeping the
// place it had in the source. Options: `stamp`, `catalogStamp()`, for the transform caches' keys, since
// the rewritten module depends on files its own content does not name.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = 'tr';
const CATALOGS = path.join(__dirname, '..', 'src', 'i18n', 'catalogs');
const GROUP_MODULE = /^([a-z]{2,3})-[a-z]+\.tsx?$/;

const isTree = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function mergeInto(target, source) {
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (isTree(value)) {
      if (!isTree(target[key])) target[key] = {};
      mergeInto(target[key], value);
    } else {
      target[key] = value;
    }
  }
}

/** The runtime's merge: later trees win leaf by leaf, every inner node new. */
function mergeTrees(...trees) {
  const result = {};
  for (const tree of trees) if (isTree(tree)) mergeInto(result, tree);
  return result;
}

/** The source-language counterpart of a JSON import of `language`, or null for any other import. */
function sourceCounterpart(request, language) {
  const own = new RegExp(`^\\./${language}([/-])([\\w-]+\\.json)$`).exec(request);
  return own ? `./${SOURCE}${own[1]}${own[2]}` : null;
}

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

let stamp = null;
/** A hash of every catalog file, computed once per process. */
function catalogStamp() {
  if (stamp !== null) return stamp;
  const hash = crypto.createHash('sha1');
  const files = fs
    .readdirSync(CATALOGS, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.json'))
    .sort();
  for (const name of files) hash.update(name).update(fs.readFileSync(path.join(CATALOGS, name)));
  stamp = hash.digest('hex').slice(0, 12);
  return stamp;
}

function catalogFallback({ types: t }) {
  return {
    name: 'catalog-fallback',
    visitor: {
      ImportDeclaration(importPath, state) {
        const file = state.filename ?? '';
        if (path.dirname(file) !== CATALOGS) return;
        const language = GROUP_MODULE.exec(path.basename(file))?.[1];
        if (!language || language === SOURCE) return;
        const request = importPath.node.source.value;
        const counterpart = sourceCounterpart(request, language);
        const specifier = importPath.node.specifiers[0];
        if (
          !counterpart ||
          importPath.node.specifiers.length !== 1 ||
          !t.isImportDefaultSpecifier(specifier)
        ) {
          return;
        }
        const sourceFile = path.join(CATALOGS, counterpart);
        const own = readJson(path.join(CATALOGS, request));
        const merged = fs.existsSync(sourceFile) ? mergeTrees(readJson(sourceFile), own) : own;
        importPath.replaceWith(
          t.variableDeclaration('const', [
            t.variableDeclarator(t.identifier(specifier.local.name), t.valueToNode(merged)),
          ]),
        );
      },
    },
  };
}

module.exports = catalogFallback;
module.exports.catalogStamp = catalogStamp;
module.exports.mergeTrees = mergeTrees;
module.exports.sourceCounterpart = sourceCounterpart;
