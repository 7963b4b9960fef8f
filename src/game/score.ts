import type { StoredDocument } from '../platform/types';
import { DB_NAME, TOP_LIMIT } from '../ranking/contract';

/** One row of the online ranking. */
export class Score {
  constructor(
    readonly rank: number,
    readonly userName: string | undefined,
    readonly score: number,
  ) {}

  /** A ranking document read back; a field of the wrong kind counts as absent. */
  static fromDocument(doc: StoredDocument, rank: number): Score {
    const { userName, score } = doc;
    return new Score(rank, typeof userName === 'string' ? userName : undefined, typeof score === 'number' ? score : 0);
  }
}

export const SCORES = DB_NAME;
export const RANKING_SIZE = TOP_LIMIT;
/** Only games with more points reach the ranking. */
export const POSTING_THRESHOLD = 500;

const postedResults = new WeakMap<object, Set<string>>();

/**
 * True the first time it is asked for a result page (by its route key) of this app run. A result
 * page mounted twice (StrictMode, or a remount by the navigator) must not post the same game twice.
 */
export function firstPostOf(run: object, resultKey: string): boolean {
  let posted = postedResults.get(run);
  if (!posted) postedResults.set(run, (posted = new Set()));
  if (posted.has(resultKey)) return false;
  posted.add(resultKey);
  return true;
}

/** A game is posted when it scores above the threshold and reaches (or ties) the high score. */
export function shouldPost(score: number, highScore: number): boolean {
  return score > POSTING_THRESHOLD && score >= highScore;
}
