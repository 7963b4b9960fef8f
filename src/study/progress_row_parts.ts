/**
 * A row's least height: its padding (2 × 14), the title's line over the bar (24 + 8 + 6) and the
 * gap below the card (8). A longer title or larger text only makes it taller.
 */
export const PROGRESS_ROW_HEIGHT = 74;

/** The name of a row's progress bar: "Mind: 10 of 119 right". */
export function progressLabel(title: string, correct: number, total: number): string {
  return `${title}: ${correct} of ${total} right`;
}

/** The name of the row: its drawn words in their order, "Mind, 10 / 119 right". */
export function rowLabel(title: string, correct: number, total: number): string {
  return `${title}, ${correct} / ${total} right`;
}

export interface ProgressRowProps {
  title: string;
  correct: number;
  total: number;
  list: 'category' | 'lesson';
  onPress: () => void;
  /** The finger coming down on the row, or a key: before it is a press. */
  onPressIn?: () => void;
}
