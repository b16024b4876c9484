/* global __dirname */
// The re-exporting modules whose imports the build points at the defining modules, so that a bundle
// carries only the endpoint functions and rules its code calls (direct-barrel-imports.js).
const path = require('node:path');

const { barrelStamp } = require('./direct-barrel-imports');

const BARRELS = ['src/core/app-api', 'src/api/index', 'src/api/operations/index', 'src/rules/index'];
const ROOT = path.join(__dirname, '..');

const barrels = () => BARRELS.map((barrel) => path.join(ROOT, barrel));

let stamp = null;
/** Where the barrels' names are defined, as a hash; computed once per process. */
function barrelsStamp() {
  stamp ??= barrelStamp(barrels());
  return stamp;
}

module.exports = { barrels, barrelsStamp };
