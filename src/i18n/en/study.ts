export default {
  // a mode's category and lesson lists and its review
  lists: {
    learning: 'learning-mode',
    listening: 'listening-mode',
    multiple: 'multiple-choice',
  },
  // a mode's run
  runs: {
    learning: 'Learning Mode',
    listening: 'listening-mode',
    multiple: 'multiple-choice',
  },
  sheet: {
    all: 'All questions',
    onlyWrong: 'Only wrongs',
  },
  row: {
    label: '{{title}}, {{correct}} / {{total}} right',
    progress: '{{title}}: {{correct}} of {{total}} right',
  },
  review: {
    score: '{{right}} of {{total}} right',
    right: 'right',
    notYet: 'not yet',
    // on a row answered wrong in the run just ended
    picked: 'Your answer: {{answer}}',
    retryMistakes: 'Retry mistakes',
    nextLesson: 'Next lesson',
  },
  playWord: 'Play the word',
  card: {
    showTranslation: 'Show the translation',
    speechSpeed: 'Speech speed',
    know: 'I know.',
  },
};
