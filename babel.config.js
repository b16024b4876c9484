const { barrels, barrelsStamp } = require('./plugins/barrels');

// Imports through the re-exporting modules are pointed at the defining modules (see the plugin).

module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      [require.resolve('./plugins/direct-barrel-imports'), { barrels: barrels(), stamp: barrelsStamp() }],
    ],
  };
};
