import { Rating } from 'ts-fsrs';

import { type LearnerClock, systemClock } from './clock';
import type { Platform } from '../platform/types';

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
  /** Recomputes every card from the log, in answered-at order. */
  rebuildCards(): Promise<void>;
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

function createLearnerStore(_platform: Platform, _clock: LearnerClock): LearnerStore {
  const listeners = new Set<() => void>();
  return {
    record: async () => {
      for (const listener of listeners) listener();
    },
    dueSummary: async () => ({ due: 0, nextDueAt: undefined }),
    dueWords: async () => [],
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    rebuildCards: async () => undefined,
  };
}
