/**
 * A row's least height: its padding (2 × 14), the title's line over the bar (24 + 8 + 6) and the
 * gap below the card (8). A longer title or larger text only makes it taller.
 */
export const PROGRESS_ROW_HEIGHT = 74;

/**
 * The width of a row's count column: "9999 / 9999" in tabular figures at the base text size. The
 * bar takes what the count leaves, so a column as wide as the count text would make "0 / 344" and
 * "0 / 64" rows of one list draw bars of two lengths.
 */
export const COUNT_WIDTH = 80;

type RowTexts = (key: 'progress' | 'label', values: { title: string; correct: number; total: number }) => string;

/** The name of a row's progress bar: "Mind: 10 of 119 right". */
export function progressLabel(title: string, correct: number, total: number, t: RowTexts): string {
  return t('progress', { title, correct, total });
}

/** The name of the row: its drawn words in their order, "Mind, 10 / 119 right". */
export function rowLabel(title: string, correct: number, total: number, t: RowTexts): string {
  return t('label', { title, correct, total });
}

export interface ProgressRowProps {
  /** The stored name, which the row's test id keeps in every language. */
  name: string;
  /** The name as the interface shows it. */
  title: string;
  correct: number;
  total: number;
  list: 'category' | 'lesson';
  onPress: () => void;
  /** The finger coming down on the row, or a key: before it is a press. */
  onPressIn?: () => void;
}
