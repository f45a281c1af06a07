// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The flat entry is an array of config objects; defineConfig flattens nested arrays, so it is
 * listed below without spreading.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Reports formatting differences as lint errors and turns off style rules that would clash with
 * Prettier, so it has to come after the Expo config.
 */
const prettier = require('eslint-plugin-prettier/recommended');

// Order matters: where several objects match a file, the later setting of a rule replaces the
// earlier one, options included. So console.log is an error in src/utils/log.ts but passes in
// sandbox/main.ts, which the last object matches. The object holding nothing but `ignores`
// excludes those folders from linting altogether; given any other key, it would only limit where
// that object applies. A second no-restricted-imports entry for src would drop the TextInput ban,
// not add to it.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
    ],
  },
  {
    rules: {
      // App-wide state grows import cycles unless something watches for them.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Every field goes through the platform's one field, which owns how focus looks: no bare
    // input, whether the toolkit's or the browser's own, but in the two files that apply the rule.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/textField.tsx',
      'src/platform/browserInput.web.tsx',
      '**/__tests__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react-native', 'react-native-web', 'react-native-gesture-handler'].map(
            (name) => ({
              name,
              importNames: ['TextInput'],
              message: 'Use TextField from src/platform/textField.',
            }),
          ),
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXOpeningElement[name.name=/^(input|textarea|select)$/]',
          message: 'Use TextField, or BrowserInput from src/platform/browserInput.web.',
        },
        {
          selector:
            "CallExpression[callee.property.name='createElement'][arguments.0.value=/^(input|textarea|select)$/]",
          message: 'Use TextField, or BrowserInput from src/platform/browserInput.web.',
        },
      ],
    },
  },
  {
    files: [
      'sandbox/**',
      'scripts/**',
      'e2e/**',
      'jest.globalSetup.js',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
