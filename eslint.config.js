// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  // Copies of library files and build output are not ours to lint.
  {
    ignores: [
      'public/pdf.worker.min.mjs',
      'e2e/.artifacts/**',
      'bench/.artifacts/**',
      'bench/results/**',
    ],
  },
  expoConfig,
  prettierRecommended,
  {
    files: ['jest.setup.js', 'jest.config.js', 'jest/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['scripts/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures are not React hooks, whatever their names.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Layers, from the top: the shell (composition root) wires the screens into routes; screens
    // use controls, api and platform; each of those only the ones below it. The navigation
    // contracts (route names, screen properties) sit below the shell and the screens so that both
    // can use them without an import running back up. Test helpers and test files may import
    // anything; product code never a test helper.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: [
                './src/api',
                './src/controls',
                './src/navigation',
                './src/shell',
                './src/screens',
              ],
              message: 'The platform adapters sit at the bottom: they import no other layer.',
            },
            {
              target: './src/api',
              from: ['./src/controls', './src/navigation', './src/shell', './src/screens'],
              message: 'The api layer imports only the platform adapters.',
            },
            {
              target: './src/controls',
              from: ['./src/api', './src/shell', './src/screens'],
              message:
                'Controls import only platform and the navigation contracts; a screen passes what they need from the api layer.',
            },
            {
              target: './src/navigation',
              from: [
                './src/api',
                './src/controls',
                './src/platform',
                './src/shell',
                './src/screens',
              ],
              message: 'The navigation contracts import only libraries.',
            },
            {
              target: './src/screens',
              from: './src/shell',
              message:
                'Screens never import the shell: their contracts are in src/navigation, and their frame passes the rest (connectSession for the store).',
            },
            {
              target: './src',
              from: './src/testing',
              message: 'Test helpers are for tests only.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/**',
      'e2e/.artifacts/**',
      'node_modules/**',
      'workshop-server/data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
]);
