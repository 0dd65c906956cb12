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
    // Layers: the shell wires the screens into routes; screens use controls, api and platform;
    // each of those only the ones below it. A screen sees the shell only through type-only imports
    // of its contracts. Test helpers and test files may import anything; product code never a test
    // helper.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/api', './src/controls', './src/shell', './src/screens'],
              message: 'The platform adapters sit at the bottom: they import no other layer.',
            },
            {
              target: './src/api',
              from: ['./src/controls', './src/shell', './src/screens'],
              message: 'The api layer imports only the platform adapters.',
            },
            {
              target: './src/controls',
              from: ['./src/shell', './src/screens'],
              message: 'Controls import only api and platform; a screen passes what they need.',
            },
            {
              target: './src/screens',
              from: './src/shell',
              except: ['./frames/screenProps.ts', './routes.ts'],
              message:
                'A screen sees the shell only through `import type` of frames/screenProps.ts or routes.ts; its frame passes the rest (connectSession for the store).',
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
    // What a screen may take from the shell's contracts is types: values stay in the shell.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/shell', '**/shell/**'],
              allowTypeImports: true,
              message:
                'Import only types from the shell (`import type`); its frame passes the rest.',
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
