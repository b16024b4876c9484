// Babel plugin: an import of names from one of the listed barrel modules (modules that only re-export)
// is rewritten into imports from the modules that define those names. The bundler splits the web build
// by module and cannot tree-shake, so without this a screen importing one endpoint function through the
// app core would carry the whole operation table, and the first screen would carry it at start.
//
// Options: `barrels`, absolute module paths without extension, and `stamp`, `barrelStamp(barrels)`: the
// rewritten imports depend on where each name is defined, which no file's own content says, so the
// stamp goes into the transform caches' keys (babel's options for jest, Metro's cache version).
// Names the plugin cannot trace stay on the barrel import, which keeps the code right and only costs size.
const fs = require('node:fs');
const path = require('node:path');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];

/** The file of a module path (without extension), trying each platform variant; null when none. */
function fileOf(modulePath) {
  for (const base of [modulePath, path.join(modulePath, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) {
        const file = base + platform + extension;
        if (fs.existsSync(file) && fs.statSync(file).isFile()) return { file, module: base };
      }
    }
  }
  return null;
}

const stripExtension = (file) => file.replace(/(\.(web|native|android|ios))?\.[jt]sx?$/, '');

/** Where each exported name of a module is defined: name → { module, name }. Cached by file time. */
function createExportTracer(parse) {
  const cache = new Map();

  function trace(modulePath, seen = new Set()) {
    const found = fileOf(modulePath);
    if (!found || seen.has(found.file)) return new Map();
    const mtime = fs.statSync(found.file).mtimeMs;
    const cached = cache.get(found.file);
    if (cached && cached.mtime === mtime) return cached.exports;
    seen.add(found.file);

    const self = stripExtension(found.file);
    const dir = path.dirname(found.file);
    const program = parse(fs.readFileSync(found.file, 'utf8'), found.file).program;
    const exports = new Map();
    const imports = new Map();
    const stars = [];
    const target = (source) => (source.startsWith('.') ? path.resolve(dir, source) : null);
    const follow = (source, name) => {
      const resolved = target(source);
      if (!resolved) return null;
      return trace(resolved, seen).get(name) ?? null;
    };

    for (const node of program.body) {
      if (node.type === 'ImportDeclaration') {
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier') {
            const imported = specifier.imported.name ?? specifier.imported.value;
            imports.set(specifier.local.name, { source: node.source.value, name: imported });
          }
        }
      }
    }
    for (const node of program.body) {
      if (node.type === 'ExportNamedDeclaration') {
        if (node.declaration) {
          const declaration = node.declaration;
          const names =
            declaration.type === 'VariableDeclaration'
              ? declaration.declarations.flatMap((d) => (d.id.type === 'Identifier' ? [d.id.name] : []))
              : declaration.id
                ? [declaration.id.name]
                : [];
          for (const name of names) exports.set(name, { module: self, name });
        }
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ExportSpecifier') continue;
          const exported = specifier.exported.name ?? specifier.exported.value;
          const local = specifier.local.name ?? specifier.local.value;
          if (node.source) {
            exports.set(exported, follow(node.source.value, local) ?? { module: self, name: exported });
          } else if (imports.has(local)) {
            const origin = imports.get(local);
            exports.set(exported, follow(origin.source, origin.name) ?? { module: self, name: exported });
          } else {
            exports.set(exported, { module: self, name: exported });
          }
        }
      } else if (node.type === 'ExportAllDeclaration' && !node.exported) {
        stars.push(node.source.value);
      } else if (node.type === 'ExportDefaultDeclaration') {
        exports.set('default', { module: self, name: 'default' });
      }
    }
    // Names given explicitly win over names of `export *`, as in the language itself.
    for (const source of stars) {
      const resolved = target(source);
      if (!resolved) continue;
      for (const [name, origin] of trace(resolved, seen)) {
        if (name !== 'default' && !exports.has(name)) exports.set(name, origin);
      }
    }
    seen.delete(found.file);
    cache.set(found.file, { mtime, exports });
    return exports;
  }

  return trace;
}

function relativeSpecifier(fromFile, modulePath) {
  const relative = path.relative(path.dirname(fromFile), modulePath).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

module.exports = function directBarrelImports(api, options) {
  const t = api.types;
  const barrels = new Set((options.barrels ?? []).map((barrel) => path.resolve(barrel)));
  const parse = (code, filename) =>
    api.parseSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript', 'jsx'] },
    });
  const trace = createExportTracer(parse);

  const barrelOf = (source, filename) => {
    if (!source.startsWith('.') || !filename) return null;
    const resolved = path.resolve(path.dirname(filename), source);
    for (const candidate of [resolved, path.join(resolved, 'index')]) {
      if (barrels.has(candidate)) return candidate;
    }
    return null;
  };

  return {
    name: 'direct-barrel-imports',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const { node } = nodePath;
        const filename = state.filename;
        if (node.importKind === 'type') return;
        const barrel = barrelOf(node.source.value, filename);
        if (!barrel || barrels.has(stripExtension(filename))) return;
        if (!node.specifiers.every((specifier) => specifier.type === 'ImportSpecifier')) return;

        const origins = trace(barrel);
        const kept = [];
        const byModule = new Map();
        for (const specifier of node.specifiers) {
          const imported = specifier.imported.name ?? specifier.imported.value;
          const origin = origins.get(imported);
          if (!origin || origin.module === barrel) {
            kept.push(specifier);
            continue;
          }
          const list = byModule.get(origin.module) ?? [];
          list.push(t.importSpecifier(t.identifier(specifier.local.name), t.identifier(origin.name)));
          if (specifier.importKind === 'type') list.at(-1).importKind = 'type';
          byModule.set(origin.module, list);
        }
        if (byModule.size === 0) return;
        const replacements = [...byModule].map(([module, specifiers]) =>
          t.importDeclaration(specifiers, t.stringLiteral(relativeSpecifier(filename, module))),
        );
        if (kept.length > 0) replacements.push(t.importDeclaration(kept, t.stringLiteral(node.source.value)));
        nodePath.replaceWithMultiple(replacements);
      },
    },
  };
};

function parseWithBabel(code, filename) {
  return require('@babel/core').parseSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
}

/** A hash of where every name of the barrels is defined; it changes when an export moves. */
function barrelStamp(barrels) {
  const trace = createExportTracer(parseWithBabel);
  const rows = barrels
    .map((barrel) => path.resolve(barrel))
    .flatMap((barrel) =>
      [...trace(barrel)].map(([name, origin]) => `${barrel}:${name}=${origin.module}:${origin.name}`),
    )
    .sort();
  return require('node:crypto').createHash('sha1').update(rows.join('\n')).digest('hex');
}

module.exports.createExportTracer = createExportTracer;
module.exports.barrelStamp = barrelStamp;
