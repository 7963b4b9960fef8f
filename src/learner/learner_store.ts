import { Rating, State } from 'ts-fsrs';

import { cardFromRow, cardValues, UPSERT_CARD, type CardRow } from './card_row';
import { DAY_MS, dayStart, learnerTime, realTime, type LearnerClock, systemClock } from './clock';
import { openLearnerDatabase } from './learner_db';
import { dueFrom, nextCard, reviewTime } from './scheduler';
import { readLearnerSettings } from './settings';
import { report } from '../core/tasks';
import type { Platform, SqlDatabase } from '../platform/types';

/** A word the learner answers: a question of the bank by its number, or an own word by its id. */
export type WordRef = { kind: 'bank'; no: number } | { kind: 'own'; wordId: string };

/** Where an answer was given. */
export type AnswerMode = 'learning' | 'listening' | 'multiple' | 'game' | 'word_quiz';

export interface Answer {
  word: WordRef;
  mode: AnswerMode;
  right: boolean;
  /** The word was played again before the answer. */
  replayed: boolean;
  /** From when the question was shown to the answer. */
  elapsedMs: number;
}

/** A right answer slower than this was hard to recall. */
export const HARD_AFTER_MS = 8000;

/**
 * How well an answer shows the word was recalled: a wrong one (or "I don't know...") is Again; a right
 * one after a replay or after more than 8 s is Hard; any other right one is Good. A flash card's "I
 * know." and a right answer in the game are Good.
 */
export function ratingOf(answer: Answer): Rating.Again | Rating.Hard | Rating.Good {
  if (!answer.right) return Rating.Again;
  if (answer.mode === 'learning' || answer.mode === 'game') return Rating.Good;
  return answer.replayed || answer.elapsedMs > HARD_AFTER_MS ? Rating.Hard : Rating.Good;
}

export interface DueSummary {
  /** Bank words due now that today's review limit still leaves room for. */
  due: number;
  /** When `due` is 0: the epoch ms at which the next word becomes due, or undefined when none will. */
  nextDueAt: number | undefined;
}

/** The learner's memory of each word: cards and the log of answers they are made from. */
export interface LearnerStore {
  /** Writes the answer's log row and its word's card, in one transaction. */
  record(answer: Answer): Promise<void>;
  /** Bank words due now. A word never answered is never due. */
  dueSummary(): Promise<DueSummary>;
  /** Numbers of due bank questions, most overdue first, at most `limit` and within today's review limit. */
  dueWords(limit?: number): Promise<number[]>;
  /** Calls `listener` after each recorded answer; returns the removal. */
  onChange(listener: () => void): () => void;
  /**
   * Recomputes every card from the log, answer by answer in the order they counted from (their
   * answered-at time, or the card's last review where the clock had been set back), and so gives the
   * cards as they were written.
   */
  rebuildCards(): Promise<void>;
  /** The store's time source. */
  readonly clock: LearnerClock;
  /** Runs a read of the learner database in turn, after every write issued before it. */
  read<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T>;
}

export const REVIEW_RUN_SIZE = 20;

export interface LearnerStoreOptions {
  /** The time source; the device's clock by default. */
  clock?: LearnerClock;
}

const stores = new WeakMap<Platform, LearnerStore>();

/** The learner store of the running app (one per platform); `options` count at the first call only. */
export function learnerStore(platform: Platform, options: LearnerStoreOptions = {}): LearnerStore {
  let store = stores.get(platform);
  if (!store) {
    store = createLearnerStore(platform, options.clock ?? systemClock);
    stores.set(platform, store);
  }
  return store;
}

/** The word's key in the learner database: "bank:" + question number, or "own:" + word id. */
export function wordKey(word: WordRef): string {
  if (word.kind === 'bank') {
    if (!Number.isSafeInteger(word.no)) throw new TypeError(`not a question number: ${word.no}`);
    return `bank:${word.no}`;
  }
  if (typeof word.wordId !== 'string' || !word.wordId) throw new TypeError('an own word without an id');
  return `own:${word.wordId}`;
}

const BANK_PREFIX = 'bank:';
const bankNoOf = (key: string): number | null => (key.startsWith(BANK_PREFIX) ? Number(key.slice(BANK_PREFIX.length)) : null);

interface LogRow {
  word: string;
  rating: number;
  answered_at: number;
  utc_offset: number;
  retention: number;
}

const DUE_COUNT = 'SELECT COUNT(*) AS count FROM cards WHERE bank_no IS NOT NULL AND due_at <= ?';
const NEXT_DUE = 'SELECT MIN(due_at) AS next FROM cards WHERE bank_no IS NOT NULL AND due_at > ?';
const DUE_WORDS = 'SELECT bank_no FROM cards WHERE bank_no IS NOT NULL AND due_at <= ? ORDER BY due_at, due, bank_no LIMIT ?';
// answers of the day to bank words answered before: the reviews the daily limit counts
const REVIEWS_IN = `SELECT COUNT(*) AS count FROM review_log WHERE review_at >= ? AND review_at < ? AND state <> ${State.New} AND word LIKE 'bank:%'`;

class SqlLearnerStore implements LearnerStore {
  private opened: SqlDatabase | undefined;
  private opening: Promise<SqlDatabase> | undefined;
  private lastTurn: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly platform: Platform,
    readonly clock: LearnerClock,
  ) {}

  read<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this.inTurn(task);
  }

  private get database(): Promise<SqlDatabase> {
    if (this.opened) return Promise.resolve(this.opened);
    if (!this.opening) {
      const opening = openLearnerDatabase(this.platform).then((db) => (this.opened = db));
      this.opening = opening;
      // a failed opening is tried again by the next operation
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  /** Runs `task` after every operation issued before it, so a transaction never interleaves with another. */
  private inTurn<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const turn = this.lastTurn.then(async () => task(await this.database));
    this.lastTurn = turn.catch(() => undefined);
    return turn;
  }

  /** Now, in learner time, with the zone's offset it was read in. */
  private now(): { at: number; offset: number; learner: number } {
    const at = this.clock.now();
    const offset = this.clock.offsetMinutes(at);
    return { at, offset, learner: learnerTime(at, offset) };
  }

  async record(answer: Answer): Promise<void> {
    const word = wordKey(answer.word);
    const rating = ratingOf(answer);
    const elapsedMs = Number.isFinite(answer.elapsedMs) ? Math.max(0, Math.round(answer.elapsedMs)) : 0;
    const { retention } = await readLearnerSettings(this.platform);
    const id = this.platform.random.uuidV4();
    const { at, offset, learner } = this.now();
    await this.inTurn((db) =>
      db.withTransactionAsync(async () => {
        const row = await db.getFirstAsync<CardRow>('SELECT * FROM cards WHERE word = ?', [word]);
        const card = row ? cardFromRow(row) : undefined;
        const reviewAt = reviewTime(card, learner);
        const next = nextCard(card, reviewAt, rating, retention);
        await db.runAsync(
          'INSERT INTO review_log (id, word, mode, rating, answered_at, utc_offset, elapsed_ms, review_at, state, retention) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [id, word, answer.mode, rating, at, offset, elapsedMs, reviewAt, card?.state ?? State.New, retention],
        );
        await db.runAsync(UPSERT_CARD, cardValues(word, bankNoOf(word), next, dueFrom(next)));
      }),
    );
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        report('a learner store listener', error);
      }
    }
  }

  /** How many reviews today's limit still allows, and the moments the counts are taken at. */
  private async today(db: SqlDatabase) {
    const { dailyLimit } = await readLearnerSettings(this.platform);
    const now = this.now();
    const start = dayStart(now.learner);
    const done = (await db.getFirstAsync<{ count: number }>(REVIEWS_IN, [start, start + DAY_MS]))?.count ?? 0;
    return { now, start, left: Math.max(0, dailyLimit - done) };
  }

  dueSummary(): Promise<DueSummary> {
    return this.inTurn(async (db) => {
      const { now, start, left } = await this.today(db);
      const count = (await db.getFirstAsync<{ count: number }>(DUE_COUNT, [now.learner]))?.count ?? 0;
      const due = Math.min(count, left);
      if (due > 0) return { due, nextDueAt: undefined };
      // the day's limit is used up: the due words come back with the next learner day
      if (count > 0) return { due, nextDueAt: realTime(start + DAY_MS, now.offset) };
      const next = (await db.getFirstAsync<{ next: number | null }>(NEXT_DUE, [now.learner]))?.next;
      return { due, nextDueAt: next === null || next === undefined ? undefined : realTime(next, now.offset) };
    });
  }

  dueWords(limit = REVIEW_RUN_SIZE): Promise<number[]> {
    return this.inTurn(async (db) => {
      const { now, left } = await this.today(db);
      const take = Math.min(Math.max(0, Math.floor(limit)), left);
      if (take === 0) return [];
      const rows = await db.getAllAsync<{ bank_no: number }>(DUE_WORDS, [now.learner, take]);
      return rows.map((row) => row.bank_no);
    });
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  rebuildCards(): Promise<void> {
    return this.inTurn((db) =>
      db.withTransactionAsync(async () => {
        const rows = await db.getAllAsync<LogRow>(
          'SELECT word, rating, answered_at, utc_offset, retention FROM review_log ORDER BY review_at, rowid',
        );
        const cards = new Map<string, ReturnType<typeof nextCard>>();
        for (const row of rows) {
          const card = cards.get(row.word);
          const at = reviewTime(card, learnerTime(row.answered_at, row.utc_offset));
          cards.set(row.word, nextCard(card, at, row.rating as Rating.Again | Rating.Hard | Rating.Good, row.retention));
        }
        await db.execAsync('DELETE FROM cards');
        for (const [word, card] of cards) await db.runAsync(UPSERT_CARD, cardValues(word, bankNoOf(word), card, dueFrom(card)));
      }),
    );
  }
}

function createLearnerStore(platform: Platform, clock: LearnerClock): LearnerStore {
  return new SqlLearnerStore(platform, clock);
}
