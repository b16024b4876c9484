// Metro's cache keys cover each file's own content; the imports the build rewrites through the
// re-exporting modules also depend on where names are defined, so that goes into the cache version.
const { getDefaultConfig } = require('expo/metro-config');

const { barrelsStamp } = require('./plugins/barrels');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|barrels-${barrelsStamp()}`;
// The web build's fonts are WOFF2 files (ui/font-files.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
