// Expo's flat config plus Prettier's formatting rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'var/*', 'e2e/screenshots/*', 'node_modules/*', '.expo/*'],
  },
  {
    // the typescript-eslint plugin is registered for TypeScript files only
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // jest.mock factories and static asset tables need require().
    files: [
      'platform/testing/**/*.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'config/icons.ts',
      'ui/flags/**/*.ts',
    ],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
