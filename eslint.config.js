// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The first block lints the TypeScript sources. Its own `rules` are applied after the
// configurations in `extends`, so an 'off' here overrides a preset. The processor takes inline
// templates out of components and presents them as HTML files, which the second block then checks
// with the template rules. Selectors must carry the prefixes given here, and an unused argument or
// variable passes only when its name starts with an underscore.
module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'kivo'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'kivo', style: 'camelCase' },
      ],
      '@angular-eslint/prefer-inject': 'off',
      // The kit pages keep the opener's `options` parameter apart from the working record of that name.
      '@angular-eslint/no-input-rename': 'off',
      '@angular-eslint/prefer-standalone': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
