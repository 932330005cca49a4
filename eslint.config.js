import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers, from the top: app, features, common_widgets, core, then platform and config. A module
// imports its own layer and those below; a feature reaches another only through its index.ts.
// Tests and test helpers may import what they test.
const TESTS = ['**/*.test.{ts,tsx}', '**/testing/**'];
const FEATURES = readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** An import that climbs out of its folder into one of the named top-level folders. */
const into = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message });
const NO_TEST_HELPERS = { regex: '(^|/)testing/', message: 'Test helpers are for tests.' };

function layer(files, patterns) {
  return {
    files,
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...patterns, NO_TEST_HELPERS] },
      ],
    },
  };
}

const above = (name, folders) =>
  into(folders, `${name} is below ${folders.join(', ')}: pass what it needs in instead.`);

const layerRules = [
  layer(
    ['src/platform/**/*.{ts,tsx}'],
    [above('platform', ['app', 'features', 'common_widgets', 'core'])],
  ),
  layer(
    ['src/config/**/*.{ts,tsx}'],
    [above('config', ['app', 'features', 'common_widgets', 'core'])],
  ),
  layer(['src/core/**/*.{ts,tsx}'], [above('core', ['app', 'features', 'common_widgets'])]),
  layer(
    ['src/common_widgets/**/*.{ts,tsx}'],
    [
      above('common_widgets', ['app', 'features']),
      {
        regex: '^(\\.\\./)+config/routes(/|$)',
        allowTypeImports: true,
        message: 'Shared controls are handed the routes by their caller.',
      },
    ],
  ),
  ...FEATURES.map((feature) => {
    const others = FEATURES.filter((name) => name !== feature);
    return layer(
      [`src/features/${feature}/**/*.{ts,tsx}`],
      [
        above('features', ['app']),
        {
          regex: `^(\\.\\./)+(${others.join('|')})/.`,
          message: 'Import another feature through its index.ts.',
        },
      ],
    );
  }),
];

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'android', 'ios'] },
  {
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommended,
      reactHooks.configs.flat.recommended,
    ],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...layerRules,
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
