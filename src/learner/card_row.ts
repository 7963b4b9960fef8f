/*
 * Translates between the scheduler's Card and a row of the cards table. A read goes through
 * cardFromRow; a write pairs UPSERT_CARD with the array from cardValues. Both take their order
 * from CARD_COLUMNS, so each placeholder meets its own value.
 */
import type { Card, State } from 'ts-fsrs';

import type { SqlValue } from '../platform/types';

/** A card as the learner database keeps it; times in learner time. */
export interface CardRow {
  word: string;
  bank_no: number | null;
  state: number;
  due: number;
  /**
   * Can be earlier than `due`: for a card in review, a `due` of 90,000,000 gives 86,400,000 here,
   * the start of that learner day.
   */
  due_at: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  last_review: number;
}

export const CARD_COLUMNS = [
  'word',
  'bank_no',
  'state',
  'due',
  'due_at',
  'stability',
  'difficulty',
  'elapsed_days',
  'scheduled_days',
  'learning_steps',
  'reps',
  'lapses',
  'last_review',
] as const satisfies readonly (keyof CardRow)[];

export const cardFromRow = (row: CardRow): Card => ({
  due: new Date(row.due),
  stability: row.stability,
  difficulty: row.difficulty,
  elapsed_days: row.elapsed_days,
  scheduled_days: row.scheduled_days,
  learning_steps: row.learning_steps,
  reps: row.reps,
  lapses: row.lapses,
  state: row.state as State,
  last_review: new Date(row.last_review),
});

/**
 * The card must have been answered at least once: without a `last_review` the getTime call throws.
 */
export function cardValues(word: string, bankNo: number | null, card: Card, dueAt: number): SqlValue[] {
  const row: CardRow = {
    word,
    bank_no: bankNo,
    state: card.state,
    due: card.due.getTime(),
    due_at: dueAt,
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    last_review: card.last_review!.getTime(),
  };
  return CARD_COLUMNS.map((column) => row[column]);
}

/**
 * `word` is the primary key, so a second write for a word replaces its whole row.
 */
export const UPSERT_CARD = `INSERT OR REPLACE INTO cards (${CARD_COLUMNS.join(', ')}) VALUES (${CARD_COLUMNS.map(() => '?').join(', ')})`;
