import type Database from 'better-sqlite3';

import type { LearnerClock } from '../../src/learner/clock';
import { learnerDatabasePath } from '../../src/learner/learner_db';
import { learnerStore, type Answer, type AnswerMode, type WordRef } from '../../src/learner/learner_store';
import type { NodeSqlDatabase } from '../../src/platform/node/node_sqlite';
import { testPlatform } from '../support/render_app';

export const TOKYO = 9 * 60;
export const NEW_YORK = -5 * 60;

/** A wall clock a test sets and moves, in a time zone it can change. */
export class FakeClock implements LearnerClock {
  private at = 0;

  constructor(private zone = TOKYO) {}

  now(): number {
    return this.at;
  }

  offsetMinutes(): number {
    return this.zone;
  }

  /** Sets the clock to a local wall time (month from 1) in the clock's zone, or in `zone`. */
  setLocal(year: number, month: number, day: number, hour = 12, minute = 0, zone = this.zone): this {
    this.zone = zone;
    this.at = Date.UTC(year, month - 1, day, hour, minute) - zone * 60_000;
    return this;
  }

  /** A new zone for the same moment: only the wall clock moves. */
  travel(zone: number): this {
    this.zone = zone;
    return this;
  }

  advance(ms: number): this {
    this.at += ms;
    return this;
  }
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export type TestPlatform = ReturnType<typeof testPlatform>;

/** A fresh install with its learner store on `clock`. */
export function storeOn(clock: FakeClock, platform: TestPlatform = testPlatform()) {
  return { platform, store: learnerStore(platform, { clock }) };
}

export const bank = (no: number): WordRef => ({ kind: 'bank', no });

export function answer(word: WordRef, right: boolean, mode: AnswerMode = 'multiple', extra: Partial<Answer> = {}): Answer {
  return { word, mode, right, replayed: false, elapsedMs: 2000, ...extra };
}

/** The learner database's file as another process would read it. */
export async function learnerFile(platform: TestPlatform): Promise<Database.Database> {
  return ((await platform.sqlite.openAsync(await learnerDatabasePath(platform))) as NodeSqlDatabase).raw;
}

export async function cardRows(platform: TestPlatform): Promise<Record<string, unknown>[]> {
  return (await learnerFile(platform)).prepare('SELECT * FROM cards ORDER BY word').all() as Record<string, unknown>[];
}

export async function logRows(platform: TestPlatform): Promise<Record<string, unknown>[]> {
  return (await learnerFile(platform)).prepare('SELECT * FROM review_log ORDER BY rowid').all() as Record<string, unknown>[];
}
