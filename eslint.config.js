import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// A bare number for a radius in `sx` is multiplied by the theme's radius unit
// (16): `borderRadius: 3` draws 48 px. Radii are written in px strings, in sx,
// styled objects, theme overrides and options alike; 0 is allowed.
const radiusName = '/^border(?:[A-Z][a-z]*)*Radius$/';
const radiusKey = `Property:matches([key.name=${radiusName}], [key.value=${radiusName}])`;
const radiusMessage =
  "Give a radius in px ('12px'): a bare number in sx is multiplied by the theme's 16.";
const bareRadius = [
  `${radiusKey} > Literal[value>0]`,
  `${radiusKey} > :matches(ConditionalExpression, LogicalExpression) > Literal[value>0]`,
  `${radiusKey} > ObjectExpression > Property > Literal[value>0]`,
  `${radiusKey} > ArrayExpression > Literal[value>0]`,
  `${radiusKey} > :matches(TSAsExpression, TSSatisfiesExpression) > Literal[value>0]`,
  `JSXAttribute[name.name=${radiusName}] > JSXExpressionContainer Literal[value>0]`,
].map((selector) => ({ selector, message: radiusMessage }));

// The app's layers. Imports go one way: app -> screens -> widget -> services ->
// models -> platform. `src/config.ts` (the settings) may be read from any layer;
// `src/test/` holds test helpers and is for tests only.
const app = ['src/app', 'src/main.tsx'];
const layerZones = [
  {
    target: 'src/platform',
    from: [...app, 'src/screens', 'src/widget', 'src/services', 'src/models'],
    message: 'The platform layer imports nothing of the app.',
  },
  {
    target: 'src/models',
    from: [...app, 'src/screens', 'src/widget', 'src/services'],
    message: 'Models import only the platform layer.',
  },
  {
    target: 'src/services',
    from: [...app, 'src/screens', 'src/widget'],
    message: 'Services import only models and the platform layer.',
  },
  {
    target: 'src/widget',
    from: [...app, 'src/screens', 'src/services'],
    message: 'Widgets import neither services nor screens.',
  },
  {
    target: 'src/screens',
    from: app,
    message: 'Screens reach the app frame and each other through the route table only.',
  },
  // One screen never imports another screen's folder.
  ...readdirSync('src/screens', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map(({ name }) => ({
      target: `src/screens/${name}`,
      from: 'src/screens',
      except: [`./${name}`],
      message: 'A screen reaches another screen through the route table, not by importing it.',
    })),
];
const productionZones = [
  ...layerZones,
  { target: 'src', from: 'src/test', message: 'Test helpers are for tests only.' },
  { target: 'src', from: 'server', message: 'The app does not import the stand-in server.' },
];
const srcTests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommended,
      reactHooks.configs.flat.recommended,
    ],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Unused parameters may be named `_x`; keys left out of a rest copy are not unused.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: productionZones }],
    },
  },
  {
    files: srcTests,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // A test's probe component hands the test what it rendered with (its navigator).
      'react-hooks/globals': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-syntax': ['error', ...bareRadius],
    },
  },
);
