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
const TRANSLATED_FOLDERS = [
  'src/shell/**/*.tsx',
  'src/study/**/*.tsx',
  'src/ui/**/*.tsx',
  'src/game/**/*.tsx',
  'src/my_word/**/*.tsx',
  'src/progress/**/*.tsx',
];

// Props whose strings are shown or spoken: the toolkit's and the app's titles, labels and hints, and
// the accessibility names. testID, style, icon names, modes and the like stay free.
const VISIBLE_PROP =
  '/^(title|subtitle|label|description|placeholder|message|text|hint|caption|header|headerTitle|alt|tooltip|' +
  'accessibilityLabel|accessibilityHint|accessibilityValue|aria-label|aria-description|aria-roledescription|aria-valuetext|aria-placeholder|' +
  '[a-z]\\w*(Label|Title|Text|Hint|Message|Placeholder))$/';
// a string with a letter in it; the app's name is the same in every language
const WORDS = '/[A-Za-z\\u00C0-\\uFFFF]/';
const IN_VISIBLE_PROP = `JSXAttribute[name.name=${VISIBLE_PROP}]`;
// a catalogue key handed to a call is not shown; an element inside the prop answers for its own props
const SHOWN = (node) => `:not(CallExpression > ${node}):not(${IN_VISIBLE_PROP} JSXElement ${node})`;
const literalProps = [
  {
    selector: `${IN_VISIBLE_PROP} Literal[value=${WORDS}]:not([value='Lexora'])${SHOWN('Literal')}`,
    message: 'A visible prop takes its text from the catalogue (src/i18n), not a literal.',
  },
  {
    selector: `${IN_VISIBLE_PROP} TemplateLiteral:has(> TemplateElement[value.raw=${WORDS}])${SHOWN('TemplateLiteral')}`,
    message: 'A visible prop takes its text from the catalogue (src/i18n), not a template of words.',
  },
];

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
    // text between tags, and strings in the props that are shown; the app's name is the same in every language
    rules: { 'react/jsx-no-literals': ['error', { allowedStrings: ['Lexora'] }], 'no-restricted-syntax': ['error', ...literalProps] },
  },
]);
