export const CYAN = '#00BCD4';
export const LIGHT_GREEN = '#8BC34A';
export const LIGHT_GREEN_ACCENT = '#B2FF59';
export const YELLOW = '#FFEB3B';
export const PINK = '#E91E63';
export const DEEP_ORANGE = '#FF5722';
export const GREY = '#9E9E9E';
export const RED_ACCENT = '#FF5252';

/**
 * The progress bar's colour. Thresholds are computed as total / 100 * percent in doubles and
 * compared with >=, so 7 of 14 (14 / 100 * 50 = 7.000000000000001) falls short of the 50 % band.
 * Category lists show the quarter band pink, lesson lists deep orange.
 */
export function progressColor(correct: number, total: number, list: 'category' | 'lesson'): string {
  const hundredth = total / 100.0;
  if (correct === total) return CYAN;
  if (correct >= hundredth * 90.0) return LIGHT_GREEN;
  if (correct >= hundredth * 75.0) return LIGHT_GREEN_ACCENT;
  if (correct >= hundredth * 50.0) return YELLOW;
  if (correct >= hundredth * 25.0) return list === 'category' ? PINK : DEEP_ORANGE;
  if (correct < 1) return GREY;
  return RED_ACCENT;
}

/** The bar's fill, 0 to 1; an empty lesson counts as empty. */
export function progressValue(correct: number, total: number): number {
  return total > 0 ? correct / total : 0;
}
