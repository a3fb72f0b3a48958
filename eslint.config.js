// Expo's rules for the app, with the formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The floors of the code: what each folder may import. Paths are from the
// repository root; a zone forbids its target to import anything of `from`
// save `except` (relative to `from`).
const SUBSYSTEMS = ['app', 'account', 'chart', 'analysis', 'compat', 'report', 'naming', 'ai', 'settings', 'tools'];
// Folders whose screens are theirs alone: another may use their pure modules, never their React parts.
const SCREEN_OWNERS = ['analysis', 'compat', 'report', 'naming', 'ai', 'settings', 'tools'];
const IMPORT_ZONES = [
  {
    target: './src/engine',
    from: './src',
    except: ['./engine'],
    message: 'The engine is pure and imports nothing of the app.',
  },
  {
    target: './src/person',
    from: './src',
    except: ['./person', './engine'],
    message: 'The saved person builds on the engine alone.',
  },
  ...['platform', 'storage'].map((floor) => ({
    target: `./src/${floor}`,
    from: ['theme', 'components', ...SUBSYSTEMS].map((d) => `./src/${d}`),
    message: `${floor} sits below the theme, the widgets and every subsystem.`,
  })),
  {
    // The service shares the saved person, the HTTP contract and the reading route's own import-free tables.
    target: './server/*.ts',
    from: './src',
    except: ['./person', './account/contract.ts', './ai/providers.ts', './ai/systemPrompt.ts'],
    message: 'The service imports only the saved person and the HTTP contract of the app.',
  },
  ...SCREEN_OWNERS.map((owner) => ({
    target: `./src/${owner}`,
    from: SCREEN_OWNERS.filter((d) => d !== owner).map((d) => `./src/${d}/**/*.tsx`),
    message: "A subsystem does not draw another's screens.",
  })),
  {
    target: './src/!(app)/**',
    from: './src/app/navigation/routes.ts',
    message: "Screens take their prop types from '@/app/navigation/params'.",
  },
  {
    target: './src/app/screens',
    from: './src/app/navigation/routes.ts',
    message: "Screens take their prop types from '@/app/navigation/params'.",
  },
];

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
                "Use RootScreenProps / TabScreenProps from '@/app/navigation/params', or useNavigation() as it is.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**', 'server/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: IMPORT_ZONES }] },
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
