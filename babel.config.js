const { barrels, barrelsStamp } = require('./plugins/barrels');
const { catalogStamp } = require('./plugins/catalog-fallback');

// Imports through the re-exporting modules are pointed at the defining modules, and each language's
// catalog groups carry the source language's texts beneath their own (see the plugins).

module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      [require.resolve('./plugins/direct-barrel-imports'), { barrels: barrels(), stamp: barrelsStamp() }],
      [require.resolve('./plugins/catalog-fallback'), { stamp: catalogStamp() }],
    ],
  };
};
