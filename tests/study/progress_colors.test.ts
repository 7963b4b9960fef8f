/*
 * Tabulates the bar colour for a right count out of a total in both list kinds, including an empty
 * total, which gets the colour of a finished one.
 */
import {
  CYAN,
  DEEP_ORANGE,
  GREY,
  LIGHT_GREEN,
  LIGHT_GREEN_ACCENT,
  PINK,
  RED_ACCENT,
  YELLOW,
  progressColor,
} from '../../src/study/progress_colors';

// The ratio alone does not decide: 5 of 10 and 7 of 14 are both half, yet their colours differ.
describe('progress colours', () => {
  it.each([
    [10, 10, CYAN, CYAN],
    [9, 10, LIGHT_GREEN, LIGHT_GREEN],
    [8, 10, LIGHT_GREEN_ACCENT, LIGHT_GREEN_ACCENT],
    [5, 10, YELLOW, YELLOW],
    [3, 10, DEEP_ORANGE, PINK],
    [30, 100, DEEP_ORANGE, PINK],
    [7, 14, DEEP_ORANGE, PINK],
    [1, 10, RED_ACCENT, RED_ACCENT],
    [0, 10, GREY, GREY],
    [0, 0, CYAN, CYAN],
  ])('%i of %i is %s in a lesson list and %s in a category list', (correct, total, lesson, category) => {
    expect(progressColor(correct, total, 'lesson')).toBe(lesson);
    expect(progressColor(correct, total, 'category')).toBe(category);
  });
});
