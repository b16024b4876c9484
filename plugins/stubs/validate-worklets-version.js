// Stands in for Reanimated's check that the installed worklets package is one it supports. Reanimated runs
// the check only in development builds, but bundles it (with a version-range library and its table) into
// every build; the versions here are pinned together in package.json.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
