export default {
  // the forms' button that stores the list or word
  confirm: 'Add',
  // the default list's name as shown; it is stored as "uncategorized" in every language
  defaultList: 'uncategorized',
  listList: {
    title: 'Create a list',
    add: 'Create a list',
  },
  listEdit: {
    title: 'List Edit',
    name: 'List Name',
    gone: 'This list no longer exists.',
  },
  wordList: {
    title: 'Add words',
    add: 'Add a word',
    // between a word and its translation in a row's title
    separator: ' : ',
  },
  wordEdit: {
    title: 'Word Edit',
    list: 'List: {{name}}',
    lists: 'Lists',
    noList: 'There is no list yet. Create a list first.',
    gone: 'This word no longer exists.',
    question: 'Question',
    answer: 'Answer',
    info: 'Info',
  },
  quiz: {
    title: 'multiple-choice',
    fewTranslations: 'These words need at least three different translations for a quiz.',
    needsOthers: '"{{word}}" needs two other translations in this list for a quiz.',
  },
  review: {
    title: 'multiple-choice',
    score_one: '{{right}} of {{count}} right',
    score_other: '{{right}} of {{count}} right',
    right: 'right',
    notYet: 'not yet',
  },
};
