import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The core modules a host may import besides the platform contract (src/platform/*.ts), by
// their path under src/: the entry point alone, as a host starts the app and makes none of its
// decisions.
const hostCoreImports = ['main'];

// A host (src/platform/<host>/**) imports only the platform contract and the modules above.
// Its imports are relative, so what a path reaches depends on the importing file's depth: one
// block per depth, deeper than any host's folders go.
function hostBoundaries() {
  return [1, 2, 3, 4].map((depth) => {
    const toPlatform = `^(?:\\.\\./){${depth}}`;
    return {
      files: ['src/platform/gtk', 'src/platform/android'].map(
        (host) => `${host}/${'*/'.repeat(depth - 1)}*.ts`,
      ),
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `${toPlatform}[^./][^/]*/`,
                message: "A host imports no other host's modules, and its own by a local path.",
              },
              {
                regex: `${toPlatform}\\.\\./(?!(?:${hostCoreImports.join('|')}|platform/[^/]+)$)`,
                message:
                  'A host imports only the platform contract and the core modules listed in eslint.config.js.',
              },
            ],
          },
        ],
      },
    };
  });
}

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
  ...hostBoundaries(),
  {
    files: ['scripts/**', 'bin/**', 'test/**', 'bench/**', '*.config.*'],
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
