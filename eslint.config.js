const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Only src/platform talks to the device; everything else gets the platform handed to it.
const platformModules = {
  patterns: [
    { group: ['expo-*', '!expo-router'], message: 'Device access goes through src/platform.' },
    {
      group: ['@react-native-async-storage/*', 'react-native-webview', 'better-sqlite3', 'node:*'],
      message: 'Device access goes through src/platform.',
    },
    {
      group: ['**/platform/*', '!**/platform/types', '!**/platform/context', '!**/platform/preferences', '!**/platform/logger'],
      message: 'Use the platform object, not a platform implementation.',
    },
  ],
  paths: [
    { name: 'react-native', importNames: ['BackHandler', 'Linking', 'Platform'], message: 'Device access goes through src/platform.' },
  ],
};

// Folders whose visible texts come from the catalogue (src/i18n): a component writes none of its own.
// Add a folder's glob here once its texts have moved.
const TRANSLATED_FOLDERS = ['src/shell/**/*.tsx', 'src/study/**/*.tsx', 'src/ui/**/*.tsx', 'src/game/**/*.tsx', 'src/my_word/**/*.tsx'];

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json: the toolkit's config lints every *.web.* file as a script, JSON included
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.scratch/*', 'coverage/*', 'tsconfig.web.json'] },
  {
    // one order everywhere: packages first, then the project's own modules, each group alphabetical
    files: ['**/*.{ts,tsx,mts,mjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformModules],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Network access goes through src/platform.' }],
    },
  },
  {
    files: TRANSLATED_FOLDERS,
    // the app's name is the same in every language
    rules: { 'react/jsx-no-literals': ['error', { allowedStrings: ['Lexora'] }] },
  },
]);
