import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The core modules a host may import besides the platform contract (src/platform/*.ts), by
// their path under src/. Each is a helper that both hosts must share so that they agree.
const hostHelpers = [
  // The entry point: a host starts the app and makes none of its decisions.
  'main',
  // The seam's failure, a code and a message: a host throws it, the core reads it.
  'browser/webViewError',
  // How a cover's text is drawn over the theme's body style, the same on each host.
  'toolkit/theme',
  // The one list of image extensions, which GTK's chooser filter also needs.
  'upload/pickerFilter',
  // A copied pick's file URI, encoded once where the copy is made.
  'upload/fileUri',
];

// A host (src/platform/<host>/**) imports only the platform contract and the helpers above.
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
                regex: `${toPlatform}\\.\\./(?!(?:${hostHelpers.join('|')}|platform/[^/]+)$)`,
                message:
                  'A host imports only the platform contract and the core helpers listed in eslint.config.js.',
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
