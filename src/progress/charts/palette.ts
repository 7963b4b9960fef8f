import type { StageName } from './shape';

/** The page's background in the dark theme: every mark is measured against it. */
export const BACKGROUND = '#1C1B1F';

/** Each stage's colour: lighter as a word is better known, each at least 3:1 against the background. */
export const STAGE_COLOURS: Record<StageName, string> = {
  new: '#938F99',
  learning: '#EFB8C8',
  known: '#A8C7FA',
  wellKnown: '#7FD8A0',
};

export const RIGHT_COLOUR = '#7FD8A0';
export const WRONG_COLOUR = '#F2B8B5';
export const LINE_COLOUR = '#D0BCFF';
export const FORECAST_COLOUR = '#A8C7FA';
/** A day with no answers is drawn as an outline only. */
export const EMPTY_OUTLINE = '#938F99';
/** The calendar's shades, from a few answers to many. */
export const CALENDAR_SHADES = ['#7E6BB5', '#A08CD6', '#C3B0F5', '#ECE3FF'];

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

const luminance = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
};

/** The contrast ratio of two colours, as the accessibility guidelines define it. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
