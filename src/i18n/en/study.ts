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
  // the bank's categories as shown; the English names are the stored ones
  themes: {
    'Ideas & Thinking': 'Ideas & Thinking',
    'Home & Things': 'Home & Things',
    'Work & Money': 'Work & Money',
    'People & Family': 'People & Family',
    'Places & Travel': 'Places & Travel',
    'Society & Law': 'Society & Law',
    'Animals & Nature': 'Animals & Nature',
    'Talking & Writing': 'Talking & Writing',
    'Body & Health': 'Body & Health',
    'Time & Events': 'Time & Events',
    'Numbers, Colors & Shapes': 'Numbers, Colors & Shapes',
    'Feelings & Opinions': 'Feelings & Opinions',
    'Sports & Free Time': 'Sports & Free Time',
    'Food & Drink': 'Food & Drink',
    'School & Science': 'School & Science',
  },
  // a lesson as shown: its category and its place in it
  lesson: '{{theme}} {{n}}',
  playWord: 'Play the word',
  card: {
    showTranslation: 'Show the translation',
    speechSpeed: 'Speech speed',
    know: 'I know.',
  },
};
