// Expo's rules for the app, with the formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.orvane-data/*', 'coverage/*'],
  },
  {
    // Node scripts and the jest set-up load modules with require() on purpose.
    files: ['scripts/**', 'jest.setup.ts', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests mock modules before importing them and use bare probe components.
    files: ['**/__tests__/**', 'e2e/**'],
    rules: {
      'import/first': 'off',
      'react/display-name': 'off',
      'react-hooks/globals': 'off',
    },
  },
]);
