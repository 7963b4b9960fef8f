/** How long an answer stays marked where there is no cue to wait for. */
export const MARK_HOLD_MS = 500;

export const MARK_RIGHT = '#2E7D32';
export const MARK_WRONG = '#C62828';

/** How an answer button shows the answer just given: the right one, or the wrong one chosen. */
export type Mark = 'right' | 'wrong';

/** The answer just given and whether it was right, shown until the next question. */
export interface AnswerFeedback {
  choice: number;
  right: boolean;
}

/** The words a screen reader says for a mark, with the button's label. */
export const MARK_NAMES: Record<Mark, string> = { right: 'right answer', wrong: 'wrong answer' };

/** The mark of button `choice`: the right answer is marked right, a wrong choice wrong. */
export function markOf(feedback: AnswerFeedback | undefined, choice: number, answer: number): Mark | undefined {
  if (!feedback) return undefined;
  if (choice === answer) return 'right';
  return choice === feedback.choice ? 'wrong' : undefined;
}
