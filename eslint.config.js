const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// The layers of src, lowest first, each with the layers it stands on (the API table on the platform alone).
const LAYERS = {
  rules: [],
  i18n: ['rules'],
  api: [],
  core: ['rules', 'i18n', 'api'],
  ui: ['rules', 'i18n', 'api', 'core'],
};
// The features, each with the features it stands on; routes compose them all and nothing imports a route.
const FEATURES = {
  cart: [],
  catalogue: ['cart'],
  orders: ['cart'],
  account: [],
  messaging: ['orders'],
  seller: ['orders', 'messaging'],
};
const src = (folder) => `./src/${folder}`;
const others = (names, self, standsOn) => names.filter((name) => name !== self && !standsOn.includes(name));

const layerZones = [
  ...Object.entries(LAYERS).map(([layer, standsOn]) => ({
    target: src(layer),
    from: [...others(Object.keys(LAYERS), layer, standsOn), ...Object.keys(FEATURES)].map(src),
    message: `${layer} stands on ${standsOn.join(', ') || 'the platform'} alone; see docs/adding-a-screen.md.`,
  })),
  ...Object.entries(FEATURES).map(([feature, standsOn]) => ({
    target: src(feature),
    from: others(Object.keys(FEATURES), feature, standsOn).map(src),
    message: `${feature} stands on ${standsOn.join(' and ') || 'no other feature'} among the features.`,
  })),
  {
    // Endpoint functions come through core/app-api; above it only the client's types and the answers'
    // test kit are read.
    target: ['ui', 'routes', ...Object.keys(FEATURES)].map(src),
    from: src('api'),
    except: ['./http-client.ts', './endpoint.ts', './answer-test-kit.ts'],
    message: 'Call the server through src/core/app-api.ts.',
  },
  {
    // expo-router reads the route files itself; only the shell's tests (beside src/routes, since every
    // file in it becomes a route) open them.
    target: [...Object.keys(LAYERS), ...Object.keys(FEATURES)].map(src).concat('./src/!(*.test).{ts,tsx}'),
    from: src('routes'),
    message: 'Nothing imports a route file.',
  },
  {
    target: './src',
    from: ['./devserver', './e2e', './bench', './scripts'],
    message: 'The app never bundles the tools beside it.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    // eslint-config-expo registers the typescript-eslint plugin already; take only the recommended rules.
    rules: {
      ...Object.assign({}, ...tseslint.configs.recommended.map((config) => config.rules ?? {})),
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      // `fc.property` and the like are the documented way to use fast-check.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // A test is imported by nothing, so it closes no circle: only the app's modules are followed.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
    // Packages hold no circle of ours; not reading them keeps the cycle search to the app's own modules.
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['**/*.test.mjs'],
    languageOptions: {
      globals: Object.fromEntries(
        ['jest', 'describe', 'it', 'expect', 'beforeAll', 'afterAll', 'beforeEach', 'afterEach'].map(
          (name) => [name, 'readonly'],
        ),
      ),
    },
  },
  {
    files: ['jest.loaded-catalogs.js'],
    languageOptions: { globals: { jest: 'readonly', beforeAll: 'readonly', afterEach: 'readonly' } },
  },
  {
    files: ['**/*.js', '**/*.mjs', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
  { ignores: ['node_modules/', 'dist/', 'dist-android/', '.expo/', 'expo-env.d.ts', 'coverage/'] },
]);
