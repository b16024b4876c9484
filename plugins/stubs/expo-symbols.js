// Stands in for expo-symbols in the app's bundles. Expo Router asks for it only to draw the material icons
// of its native tabs, which the app does not use; the package would bring its whole symbol map along.
function unavailable() {
  return Promise.reject(new Error('Material symbols are not part of this app'));
}

module.exports = {
  SymbolView: () => null,
  unstable_getMaterialSymbolSourceAsync: unavailable,
};
