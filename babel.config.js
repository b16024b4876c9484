/* global __dirname */
const path = require('node:path');

// The re-exporting modules whose imports are rewritten to the defining modules, so that a bundle
// carries only the endpoint functions and rules its code calls.
const BARRELS = ['src/core/app-api', 'src/api/index', 'src/api/operations/index', 'src/rules/index'];

module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      [
        require.resolve('./plugins/direct-barrel-imports'),
        { barrels: BARRELS.map((barrel) => path.join(__dirname, barrel)) },
      ],
    ],
  };
};
