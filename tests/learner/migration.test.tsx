/*
 * Checks what happens to files already on a device when the learner database comes in. One test
 * builds a used install from preferences and a word book, starts the app over the same storage and
 * compares everything with a snapshot taken beforehand. The other plants a learner database with a
 * higher schema version and checks that opening it fails without altering it. Both read the SQLite
 * files directly, so the checks do not depend on the store's own account.
 */
import { screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cardRows, learnerFile, logRows } from './fake_clock';
import { LEARNER_SCHEMA_VERSION, learnerDatabasePath } from '../../src/learner/learner_db';
import { learnerStore } from '../../src/learner/learner_store';
import { readLearnerSettings } from '../../src/learner/settings';
import { DBProvider } from '../../src/my_word/db_provider';
import { MyWord } from '../../src/my_word/my_word';
import { NodeKeyValue } from '../../src/platform/node/node_kv';
import { renderApp, testPlatform } from '../support/render_app';

// The entries of an install that has been used, as the store keeps them (JSON text).
const PREFERENCES: [string, string][] = [
  ['learning17', 'true'],
  ['multiple17', 'false'],
  ['game3', 'true'],
  ['learning-Food-Fruit-allCorrect', 'true'],
  ['gameHighScore', '640'],
  ['userName', '"Aiko"'],
  ['myMultiple6f1c2a9e-3b4d-4c5e-8f60-718293a4b5c6', 'true'],
];

/** An install of the build before the learner database: preferences and a word book with a word of its own. */
async function earlierInstall() {
  const documentsDir = mkdtempSync(path.join(os.tmpdir(), 'lexora-docs-'));
  const keyValue = new NodeKeyValue();
  // Set straight into the backing map as raw JSON text, so the later comparison is against the
  // exact stored strings.
  for (const [key, value] of PREFERENCES) keyValue.entries.set(key, value);
  const before = testPlatform({ documentsDir, keyValue });
  const book = DBProvider.db(before);
  const [list] = await book.getAllMyLists();
  const word = new MyWord({ listId: list.listId, originalWord: 'owl', translatedWord: 'ふくろう', note: '' });
  // The word needs its id before it is saved; the snapshot also sorts by that id.
  word.assignUUID(before.random);
  await book.createMyWord(word);
  const file = path.join(documentsDir, 'MyWordDB.db');
  // Handed back to the caller so that the snapshot and the later check run the same queries. The
  // fixed order of words keeps the comparison independent of how SQLite returns them.
  const rows = (db: Database.Database) => [
    db.prepare('SELECT * FROM MyList').all(),
    db.prepare('SELECT * FROM MyWord ORDER BY wordId').all(),
  ];
  return { documentsDir, keyValue, wordBook: rows(new Database(file, { readonly: true })), rows, file };
}

describe('an install from before the learner database', () => {
  it('opens with the learner database empty and every stored entry and word as it was', async () => {
    const install = await earlierInstall();
    // A second platform over the same directory and key-value store acts as a restart, with
    // nothing carried over in memory.
    const platform = testPlatform({ documentsDir: install.documentsDir, keyValue: install.keyValue });
    // Asking for the path must not create the file; otherwise this would not show that the install
    // starts without one.
    expect(existsSync(await learnerDatabasePath(platform))).toBe(false);

    const app = renderApp(platform);
    // the menu's Review card reads the learner database once the menu is drawn
    await screen.findByTestId('due-status');
    app.unmount();
    const store = learnerStore(platform);
    expect(await store.dueSummary()).toEqual({ due: 0, nextDueAt: undefined });
    expect(await store.dueWords()).toEqual([]);
    expect(await readLearnerSettings(platform)).toEqual({ retention: 0.9, dailyLimit: 200, reviewMode: 'multiple', dailyGoal: 20 });

    const learner = await learnerFile(platform);
    // The version is set although no answer was recorded: reading the due count is enough to
    // create the schema.
    expect(learner.pragma('user_version', { simple: true })).toBe(LEARNER_SCHEMA_VERSION);
    expect(await cardRows(platform)).toEqual([]);
    expect(await logRows(platform)).toEqual([]);
    // the progress entries as they were (the rating prompt counts the start in its own entries, as before)
    expect(PREFERENCES.map(([key]) => [key, install.keyValue.entries.get(key)])).toEqual(PREFERENCES);
    // Reading the settings gave the defaults without storing them, so no learner key may have
    // appeared.
    expect([...install.keyValue.entries.keys()].filter((key) => key.startsWith('learner'))).toEqual([]);
    expect(install.rows(new Database(install.file, { readonly: true }))).toEqual(install.wordBook);
  });

  it('refuses a learner database of a newer build and leaves it as it is', async () => {
    const platform = testPlatform();
    const file = await learnerDatabasePath(platform);
    const newer = new Database(file);
    newer.exec('CREATE TABLE later (x)');
    // One above the current version is the smallest case that must be refused, and it follows the
    // constant when the schema grows.
    newer.pragma(`user_version = ${LEARNER_SCHEMA_VERSION + 1}`);
    newer.close();
    await expect(learnerStore(platform).dueSummary()).rejects.toThrow(/newer/);
    const after = new Database(file, { readonly: true });
    expect(after.pragma('user_version', { simple: true })).toBe(LEARNER_SCHEMA_VERSION + 1);
    // The planted table is still the only one, so the refusal came before any table of this build
    // was created.
    expect(after.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all()).toEqual(['later']);
  });
});
