/**
 * English texts of the game and its result page; `{{score}}` is filled in by name.
 */
export default {
  game: {
    title: 'game-mode',
    playWord: 'Play the word',
    timeLeft: 'Time left',
  },
  result: {
    title: 'Game Mode',
    refresh: 'Refresh',
    highScore: 'HighScore: {{score}}',
    score: 'Score: {{score}}',
    playWord: 'Play the word',
  },
};
