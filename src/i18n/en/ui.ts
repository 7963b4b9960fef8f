export default {
  // the toolkit's own names of its standard controls and actions
  toolkit: {
    back: 'Back',
    close: 'Close',
    openNavigationMenu: 'Open navigation menu',
    navigationMenu: 'Navigation menu',
    closeModal: 'Close modal',
    closeMenu: 'Close menu',
    delete: 'Delete',
    refresh: 'Refresh',
    loading: 'Loading',
  },
  giveUp: "I don't know...",
  // after a wrong answer, to go on once the right one has been seen
  next: 'Next',
  marks: {
    right: 'right answer',
    wrong: 'wrong answer',
  },
  // what a screen reader says once an answer is given
  spoken: {
    right: 'Right: {{answer}}',
    wrong: 'Wrong. Right answer: {{answer}}',
  },
  keys: {
    choice: "Keys: 1, 2, 3 pick a choice · 4 I don't know... · Enter or Space presses Next · R replays the word · Esc goes back",
    quiz: "Keys: 1, 2, 3 pick a choice · 4 I don't know... · Esc goes back",
    card: "Keys: Space or Enter reveals, or presses Next · 1 I know. · 2 I don't know... · R replays the word · Esc goes back",
  },
  // the place in a run, as a screen reader says it
  place: 'Question {{number}} of {{total}}',
};
