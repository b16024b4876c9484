// The component tests once more, with the catalogs as the running app has them: the start, screens and
// seller groups through the app's own on-demand loader. A text the app asks for outside those groups shows as
// its raw key on a device; here it fails the test that rendered it.
const mockMissing = [];

function mockNoting(onError) {
  return (error) => {
    if (error?.code === 'MISSING_MESSAGE') mockMissing.push(error.message);
    onError?.(error);
  };
}

// Both ways to a text: the screens' provider and the plain translators built on the core runtime.
jest.mock('use-intl', () => {
  const React = require('react');
  const actual = jest.requireActual('use-intl');
  return {
    ...actual,
    IntlProvider: (props) =>
      React.createElement(actual.IntlProvider, { ...props, onError: mockNoting(props.onError) }),
  };
});
jest.mock('use-intl/core', () => {
  const actual = jest.requireActual('use-intl/core');
  return {
    ...actual,
    createTranslator: (config) => actual.createTranslator({ ...config, onError: mockNoting(config.onError) }),
  };
});

// A test file may name fewer groups (`globalThis.loadedCatalogGroups`, set at its top), to check that a
// screen draws with what the app has loaded by then.
beforeAll(async () => {
  // The module itself, also where a test puts a stand-in of its own in its place.
  const { loadCatalogs } = jest.requireActual('./src/i18n/catalog-source.loaded');
  const groups = globalThis.loadedCatalogGroups ?? ['start', 'screens', 'seller'];
  // Each language loads its own groups alone (the source's texts come inside them), and the tests draw
  // in both.
  await Promise.all(['en', 'tr'].map((language) => loadCatalogs(language, groups)));
});

afterEach(() => {
  const found = [...new Set(mockMissing.splice(0))];
  if (found.length) throw new Error(`texts outside the loaded catalog groups:\n${found.join('\n')}`);
});
