const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'bench/results/*'],
  },
  {
    rules: {
      // Imports run downward (screens → components → providers/services → models/configs/core): no circles.
      'import/no-cycle': 'error',
      // Packages first, then the project's own modules, each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['parent', 'sibling', 'index']],
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // package.json tells the truth: the app imports only dependencies; tools and tests may use dev ones.
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '**/*.test.ts',
            '**/*.test.tsx',
            'test/**',
            'e2e/**',
            'bench/**',
            'scripts/**',
            'server/**',
            '*.config.js',
            '*.config.ts',
          ],
        },
      ],
      // Every text goes through the app's own Text/TextInput, which applies font family and text scale.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from src/components/app_text.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The reference page of the benchmark is an app of its own, built from the project's packages.
    files: ['bench/reference-app/**'],
    rules: { 'import/no-extraneous-dependencies': 'off' },
  },
  {
    files: ['src/components/app_text.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
