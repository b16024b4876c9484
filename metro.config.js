// Metro's cache keys cover each file's own content; the imports the build rewrites through the
// re-exporting modules also depend on where names are defined, and the catalog groups of the languages
// other than the source on the source's texts, so both go into the cache version.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { barrelsStamp } = require('./plugins/barrels');
const { catalogStamp } = require('./plugins/catalog-fallback');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|barrels-${barrelsStamp()}|catalogs-${catalogStamp()}`;
// The web build's fonts are WOFF2 files (ui/font-files.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Expo Router's native tabs are the only user of expo-symbols; the app draws its own tab bar.
const SYMBOLS_STUB = path.join(__dirname, 'plugins/stubs/expo-symbols.js');
// On the phone, Reanimated's development-only version check (plugins/stubs/validate-worklets-version.js).
const WORKLETS_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
const WORKLETS_CHECK_STUB = path.join(__dirname, 'plugins/stubs/validate-worklets-version.js');
// On the phone, the keyboard views take Reanimated through plugins/reanimated-core.js, without the layout
// animations and screen transitions Reanimated's entry also brings.
const REANIMATED_CORE = path.join(__dirname, 'plugins/reanimated-core.js');
const takesReanimatedCore = (origin) =>
  origin.includes(`${path.sep}node_modules${path.sep}react-native-keyboard-controller${path.sep}`) ||
  origin === path.join(__dirname, 'src/ui/keyboard-stack.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-symbols') return { type: 'sourceFile', filePath: SYMBOLS_STUB };
  if (moduleName === WORKLETS_CHECK && platform !== 'web') {
    return { type: 'sourceFile', filePath: WORKLETS_CHECK_STUB };
  }
  if (
    moduleName === 'react-native-reanimated' &&
    platform !== 'web' &&
    takesReanimatedCore(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: REANIMATED_CORE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web each module is evaluated where its exports are first used rather than where it is imported,
// so a start evaluates what its first screen runs, not every module the entry's imports reach (Expo leaves
// this off; React Native's own template turns it on). Imports for their side effects alone still run in
// place.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const own = (await getTransformOptions?.(entryPoints, options, ...rest)) ?? {};
  // The phone build keeps Expo's setting: the start there cannot be checked on a device here.
  const web = options.platform === 'web';
  return web ? { ...own, transform: { ...own.transform, inlineRequires: true } } : own;
};

module.exports = config;
