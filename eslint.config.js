import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'types/gir/',
      'android/node_modules/',
      'android/platforms/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    // The core runs unchanged under Node and GJS: no platform module may reach it.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/gtk/**', 'src/platform/android/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^gi:', message: 'The core imports no GI module: put it in a host.' },
            { regex: '^node:', message: 'The core imports no Node module.' },
            { regex: '^@nativescript/', message: 'The core imports no NativeScript module.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^(gi|node):/]',
          message: 'The core imports no platform module.',
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'test/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['demo/**', 'test/host/sites/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    // A test that reaches a client the fake has not got should fail loudly, and does.
    files: ['test/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/platform/gtk/**', 'test/host/app/**'],
    languageOptions: { globals: { print: 'readonly', printerr: 'readonly', ARGV: 'readonly' } },
  },
);
