import js from '@eslint/js';
import globals from 'globals';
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

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...bareRadius] },
  },
);
