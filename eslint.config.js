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
    // Navigation is typed against the route table; an untyped param list would let a misspelt route through.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-navigation/native',
              importNames: ['ParamListBase'],
              message:
                "Use RootScreenProps / TabScreenProps from '@/app/navigation/routes', or useNavigation() as it is.",
            },
          ],
        },
      ],
    },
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
