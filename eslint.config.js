// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const path = require('node:path');

// The layers of src/, bottom up: a folder imports only the folders of the levels below its own
// (and its own level). Assets may be used by every layer.
const LAYERS = [
  ['config', 'navigation'],
  ['services'],
  ['common'],
  ['api'],
  ['store'],
  ['feed', 'screens'],
  ['app'],
];

// The few files a lower layer may still use, because they import nothing of the app themselves:
// the platform's word on the app's identity, which the settings are fixed from, the check for a
// record read from outside, and the content API's wire records.
const OPEN_FILES = {
  services: ['./appIdentity.ts'],
  common: ['./isRecord.ts'],
  api: ['./types.ts'],
};

const layerZones = LAYERS.flatMap((level, index) =>
  level.flatMap((target) =>
    LAYERS.slice(index + 1)
      .flat()
      .map((from) => ({
        target: `./src/${target}`,
        from: `./src/${from}`,
        ...(OPEN_FILES[from] === undefined ? {} : { except: OPEN_FILES[from] }),
        message: `src/${target} sits below src/${from}: imports point down the layers (README, Layout).`,
      })),
  ),
);
// Every entry of src/ is named: a layer, the assets, the test helpers (src/testing/) or a suite of
// tests that reach across the layers. Anything else (a new folder, a file placed directly in src/)
// fails lint, so no import can be laundered through a folder the layers do not know.
const ASSETS = 'assets';
const TESTING = 'testing';
const TEST_SUITES = ['__faults__', '__properties__', '__security__'];
const NAMED_ENTRIES = new Set([...LAYERS.flat(), ASSETS, TESTING, ...TEST_SUITES]);
const SRC = path.join(__dirname, 'src');
// The layers may use one another (above) and the assets; nothing else of src/.
layerZones.push({
  target: LAYERS.flat().map((layer) => `./src/${layer}`),
  from: [`${SRC}/**`],
  // src/testing has its own zone below, with its own message.
  except: [...LAYERS.flat(), ASSETS, TESTING].map((entry) => `${SRC}/${entry}/**`),
  message: 'the layers import only the layers below them and src/assets (README, Layout).',
});
// The test helpers say so in their own words.
layerZones.push({
  target: LAYERS.flat().map((layer) => `./src/${layer}`),
  from: './src/testing',
  message: 'src/testing holds test helpers; the app does not use them.',
});

/** The entries of src/ are the ones the layers name: a file elsewhere under src/ is reported. */
const layersPlugin = {
  rules: {
    'named-entry': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const relativePath = path.relative(SRC, context.physicalFilename);
        if (relativePath.startsWith('..') || path.isAbsolute(relativePath)) return {};
        const [entry, ...rest] = relativePath.split(path.sep);
        const message =
          rest.length === 0
            ? `${relativePath} sits directly in src/: put it in the layer it belongs to.`
            : `src/${entry} is not one of the layers (README, Layout): put the file in a layer, or name the folder in eslint.config.js.`;
        if (rest.length > 0 && NAMED_ENTRIES.has(entry)) return {};
        return {
          Program(node) {
            context.report({ node, message });
          },
        };
      },
    },
  },
};

// Outside services and platform facilities are reached only through their adapters.
const VENDOR_MODULES = [
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  '@sentry/*',
  'expo-application',
  'expo-clipboard',
  'expo-constants',
  'expo-file-system',
  'expo-file-system/*',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-system-ui',
  'expo-updates',
  'mixpanel-react-native',
  'react-native-appsflyer',
  'react-native-freshchat-sdk',
  'react-native-onesignal',
  'react-native-share',
];
const vendorPatterns = [
  {
    group: VENDOR_MODULES,
    message: 'Outside SDKs and platform modules are used only through an adapter in src/services/.',
  },
];
// Test fixtures are for tests; the app keeps its own samples.
vendorPatterns.push({
  group: ['**/__fixtures__/**'],
  message: 'The app does not use test fixtures.',
});
const textPath = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use Text from 'src/common/ui/Text' so the theme and typography apply.",
};
const TESTS = [
  '**/__tests__/**',
  '**/__fixtures__/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/__faults__/**',
  'src/__properties__/**',
  'src/__security__/**',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
      'e2e/report/*',
      'bench/baseline/*',
    ],
  },
  {
    // A promise nobody awaits or handles loses its failure; one handed to a place that expects a
    // plain value (an event handler, a condition) is never waited for. Both need the types.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Tests that reload the settings for another app identity use jest.isolateModules and
    // require(); jest.mock factories need require() too.
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', '__mocks__/**', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright's fixtures hand over their value through a function named `use`, not a hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Every word on screen goes through the themed Text of the UI kit.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/common/ui/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [textPath] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/services/**', 'src/common/ui/**', ...TESTS],
    rules: {
      'no-restricted-imports': ['error', { paths: [textPath], patterns: vendorPatterns }],
    },
  },
  {
    files: ['src/common/ui/**/*.ts', 'src/common/ui/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: vendorPatterns }] },
  },
  {
    files: ['src/**'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/named-entry': 'error' },
  },
  {
    // Tests may reach across the layers to set up what they check.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
