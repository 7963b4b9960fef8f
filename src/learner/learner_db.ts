import type { Platform, SqlDatabase } from '../platform/types';

const FILE_NAME = 'LearnerDB.db';

/**
 * The learner database's steps, one per schema version: step k brings a file of version k to k + 1.
 * A step is only ever added, never changed, so every install reaches the same schema.
 *
 * Times are epoch ms, except `review_at` and the cards' times, which are in learner time (clock.ts).
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE review_log (
    id TEXT PRIMARY KEY,
    word TEXT NOT NULL,
    mode TEXT NOT NULL,
    rating INTEGER NOT NULL,
    answered_at INTEGER NOT NULL,
    utc_offset INTEGER NOT NULL,
    elapsed_ms INTEGER NOT NULL,
    review_at INTEGER NOT NULL,
    state INTEGER NOT NULL,
    retention REAL NOT NULL
  );
  CREATE INDEX review_log_review_at ON review_log (review_at);
  CREATE TABLE cards (
    word TEXT PRIMARY KEY,
    bank_no INTEGER,
    state INTEGER NOT NULL,
    due INTEGER NOT NULL,
    due_at INTEGER NOT NULL,
    stability REAL NOT NULL,
    difficulty REAL NOT NULL,
    elapsed_days INTEGER NOT NULL,
    scheduled_days INTEGER NOT NULL,
    learning_steps INTEGER NOT NULL,
    reps INTEGER NOT NULL,
    lapses INTEGER NOT NULL,
    last_review INTEGER NOT NULL
  );
  CREATE INDEX cards_bank_due ON cards (due_at, due, bank_no) WHERE bank_no IS NOT NULL;`,
  // The log's answers by learner day (of each answer's own local time: 4:00 starts a day), kept by the
  // database as rows are written, so the daily figures and the streak read one row a day. A removed
  // answer is taken off its day's counts; its day keeps the zones it had.
  `CREATE TABLE log_days (
    day INTEGER PRIMARY KEY,
    answers INTEGER NOT NULL,
    correct INTEGER NOT NULL,
    due INTEGER NOT NULL,
    due_right INTEGER NOT NULL,
    west INTEGER NOT NULL,
    east INTEGER NOT NULL
  );
  INSERT INTO log_days
    SELECT (answered_at + utc_offset * 60000 - 14400000) / 86400000, COUNT(*), SUM(rating > 1), SUM(state = 2),
      SUM(state = 2 AND rating > 1), MIN(utc_offset), MAX(utc_offset)
    FROM review_log GROUP BY 1;
  CREATE TRIGGER log_days_insert AFTER INSERT ON review_log BEGIN
    INSERT INTO log_days VALUES ((NEW.answered_at + NEW.utc_offset * 60000 - 14400000) / 86400000, 1, NEW.rating > 1,
      NEW.state = 2, NEW.state = 2 AND NEW.rating > 1, NEW.utc_offset, NEW.utc_offset)
    ON CONFLICT (day) DO UPDATE SET answers = answers + 1, correct = correct + excluded.correct, due = due + excluded.due,
      due_right = due_right + excluded.due_right, west = MIN(west, excluded.west), east = MAX(east, excluded.east);
  END;
  CREATE TRIGGER log_days_delete AFTER DELETE ON review_log BEGIN
    UPDATE log_days SET answers = answers - 1, correct = correct - (OLD.rating > 1), due = due - (OLD.state = 2),
      due_right = due_right - (OLD.state = 2 AND OLD.rating > 1)
    WHERE day = (OLD.answered_at + OLD.utc_offset * 60000 - 14400000) / 86400000;
    DELETE FROM log_days WHERE day = (OLD.answered_at + OLD.utc_offset * 60000 - 14400000) / 86400000 AND answers <= 0;
  END;`,
];

export const LEARNER_SCHEMA_VERSION = MIGRATIONS.length;

export const learnerDatabasePath = async (platform: Pick<Platform, 'files'>): Promise<string> =>
  platform.files.joinPath(await platform.files.documentsDirectory(), FILE_NAME);

/** Opens the learner database and brings its schema up to date, each step in its own transaction. */
export async function openLearnerDatabase(platform: Pick<Platform, 'files' | 'sqlite' | 'os'>): Promise<SqlDatabase> {
  const db = await platform.sqlite.openAsync(await learnerDatabasePath(platform));
  const found = (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
  if (found > LEARNER_SCHEMA_VERSION) {
    // written by a newer build: its tables may mean something this one does not know
    throw new Error(`learner database version ${found} is newer than ${LEARNER_SCHEMA_VERSION}`);
  }
  // With a write-ahead log an answer commits without waiting for the disk: a power cut may lose the
  // latest answers, never half of one. The browser's file system keeps no shared memory for the log,
  // so there the file keeps its rollback journal.
  if (platform.os !== 'web') {
    await db.execAsync('PRAGMA journal_mode = WAL');
    await db.execAsync('PRAGMA synchronous = NORMAL');
  }
  for (let version = found; version < LEARNER_SCHEMA_VERSION; version++) {
    await db.withTransactionAsync(async () => {
      await db.execAsync(MIGRATIONS[version]);
      await db.execAsync(`PRAGMA user_version = ${version + 1}`);
    });
  }
  return db;
}
