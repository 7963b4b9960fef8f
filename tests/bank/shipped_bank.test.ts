// Quality gates over the bank that ships: data/mondai.db, the sounds and the asset index.
import Database from 'better-sqlite3';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { assetKeys } from '../../src/platform/asset_index';
import { mp3Duration } from '../../src/platform/node/mp3';
import { CATEGORIES } from '../../tools/bank/categories';
import { readReview } from '../../tools/bank/review';
import { MONDAI_COLUMNS, MONDAI_SCHEMA, type MondaiRow } from '../../tools/bank/schema';

const ROOT = path.resolve(__dirname, '../..');
const SOUNDS = path.join(ROOT, 'assets/sounds');

/**
 * Opened while the file loads, because the rows are needed by all the groups below. Without
 * fileMustExist a wrong path would be reported less directly, and readonly keeps the tests from
 * altering the bank that ships.
 */
const db = new Database(path.join(ROOT, 'data/mondai.db'), { readonly: true, fileMustExist: true });
const rows = db.prepare('SELECT * FROM mondai').all() as MondaiRow[];
// Closing has to wait until the end, since the schema test still prepares statements on this
// connection.
afterAll(() => db.close());

/**
 * Groups the rows by category and lesson, keeping table order inside each group. The key is the
 * JSON of the pair, so two different pairs cannot run together into one string, and it reads well
 * in a failure message.
 */
function lessons(): Map<string, MondaiRow[]> {
  const byLesson = new Map<string, MondaiRow[]>();
  for (const r of rows) {
    const key = JSON.stringify([r.mainCategory, r.subCategory]);
    if (!byLesson.has(key)) byLesson.set(key, []);
    byLesson.get(key)!.push(r);
  }
  return byLesson;
}

describe('the shipped question table', () => {
  it('is the declared table, each integer column holding integers and each text column text or NULL', () => {
    const table = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'mondai'").get() as { sql: string };
    // SQLite keeps the text of the CREATE statement, so this compares wording and not just
    // structure: even a changed space in MONDAI_SCHEMA calls for a rebuilt database.
    expect(table.sql).toBe(MONDAI_SCHEMA);
    for (const { name, type } of MONDAI_COLUMNS) {
      // An ordinary SQLite table accepts values of another type than the column declares, so the
      // stored type of the values is asked for. A column name cannot be a bound parameter and is
      // therefore quoted into the statement.
      const kinds = (db.prepare(`SELECT DISTINCT typeof("${name}") AS t FROM mondai`).all() as { t: string }[]).map((k) => k.t);
      const allowed = type === 'INTEGER' ? ['integer'] : ['text', 'null'];
      // The name stands on both sides so that a failure says which column is wrong. Other checks
      // below do the same with a lesson key, number or sound.
      expect([name, kinds.filter((t) => !allowed.includes(t))]).toEqual([name, []]);
    }
  });

  it('teaches at least 2,000 words under unique numbers, without empty words or translations', () => {
    expect(rows.length).toBeGreaterThanOrEqual(2000);
    expect(new Set(rows.map((r) => r.no)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.originalWord)).size).toBe(rows.length);
    for (const r of rows) {
      expect(r.originalWord.trim()).not.toBe('');
      expect(r.translatedWord.trim()).not.toBe('');
    }
  });

  it('groups lessons into about 8 to 15 categories with labels that keep completion keys apart', () => {
    const categories = new Set(rows.map((r) => r.mainCategory));
    expect(categories.size).toBeGreaterThanOrEqual(8);
    expect(categories.size).toBeLessThanOrEqual(15);
    for (const r of rows) {
      // Completion keys join mode, category and lesson with hyphens, as in
      // learning-Food-Fruit-allCorrect. With hyphens allowed in the labels, category A-B with
      // lesson C and category A with lesson B-C would share one key.
      expect(r.mainCategory).not.toContain('-');
      expect(r.subCategory).not.toContain('-');
    }
    // a lesson name belongs to one category only, so every lesson has a name of its own
    const owners = new Map<string, Set<string>>();
    // Set.add returns the set itself, so one expression both creates the set on first sight of a
    // lesson name and extends it later.
    for (const r of rows) owners.set(r.subCategory, (owners.get(r.subCategory) ?? new Set()).add(r.mainCategory));
    expect([...owners].filter(([, mains]) => mains.size > 1)).toEqual([]);
  });

  it('gives every lesson 3 or more questions with pairwise different words and translations', () => {
    for (const [key, list] of lessons()) {
      expect([key, list.length >= 3]).toEqual([key, true]);
      expect(new Set(list.map((r) => r.translatedWord)).size).toBe(list.length);
      expect(new Set(list.map((r) => r.originalWord)).size).toBe(list.length);
    }
  });

  it('offers two wrong choices that differ from the answer and from each other', () => {
    for (const r of rows) {
      const choices = [r.translatedWord, r.wordWrongAnswerOne, r.wordWrongAnswerTwo];
      // A size of 3 covers both rules at once. A single NULL would still count as a third distinct
      // value, which is why the next line also requires both choices to be filled in.
      expect([r.no, new Set(choices).size]).toEqual([r.no, 3]);
      expect(r.wordWrongAnswerOne && r.wordWrongAnswerTwo).toBeTruthy();
    }
  });
});

describe('the review table behind it', () => {
  const review = new Map(readReview(path.join(ROOT, 'tools/bank/review.tsv')).map((r) => [r.word, r]));

  it('ships only reviewed words that were kept or changed, as the table has them, each under its own theme', () => {
    const off = rows.filter((r) => {
      const line = review.get(r.originalWord);
      if (!line || line.verdict === 'dropped') return true;
      // The `comment` column of the bank holds the part of speech, so it is compared with `pos`. A
      // row whose word is not in the review table, or was dropped there, has already counted as
      // off.
      return r.translatedWord !== line.translation || r.comment !== line.pos || r.mainCategory !== line.category;
    });
    expect(off.map((r) => r.originalWord)).toEqual([]);
  });

  it('files at least 30 words under each of its categories, and none holds a catch-all share of the bank', () => {
    const sizes = new Map<string, number>();
    for (const r of rows) sizes.set(r.mainCategory, (sizes.get(r.mainCategory) ?? 0) + 1);
    expect([...sizes.keys()].filter((c) => !CATEGORIES.includes(c))).toEqual([]);
    expect([...sizes].filter(([, n]) => n < 30)).toEqual([]);
    // the part-of-speech bins this replaced held a sixth of the bank (Describing, 439 of 2,628)
    expect([...sizes].filter(([, n]) => n > rows.length * 0.15)).toEqual([]);
  });

  it('keeps one part of speech per lesson', () => {
    // Again `comment` is the part of speech; one distinct value per lesson means that nouns and
    // verbs were not mixed.
    for (const [key, list] of lessons()) expect([key, new Set(list.map((r) => r.comment)).size]).toEqual([key, 1]);
  });
});

describe('the shipped sounds', () => {
  // Names starting with a dot are skipped, so hidden files left by an operating system do not
  // count as unused sounds.
  const files = readdirSync(SOUNDS).filter((name) => !name.startsWith('.'));

  it('has a playable mp3 between 0.2 s and 3 s for every question', () => {
    for (const r of rows) {
      expect(r.wordSound).toMatch(/^[a-z0-9_-]+\.mp3$/);
      // Reading the file is also the test that it exists: a missing sound throws here.
      const { seconds } = mp3Duration(readFileSync(path.join(SOUNDS, r.wordSound)));
      expect([r.wordSound, seconds >= 0.2 && seconds <= 3]).toEqual([r.wordSound, true]);
    }
  });

  it.each(['right.mp3', 'wrong.mp3'])('has the answer cue %s, short and playable', (name) => {
    const { seconds } = mp3Duration(readFileSync(path.join(SOUNDS, name)));
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(1.5);
  });

  it('indexes every bundled sound and the answer card, and ships nothing unused', () => {
    const indexed = new Set(assetKeys);
    for (const name of files) expect(indexed.has(`assets/sounds/${name}`)).toBe(true);
    expect(indexed.has('assets/images/answerCheck.png')).toBe(true);
    // The two answer cues belong to no question, so they are added by hand; otherwise they would
    // be reported as unused.
    const used = new Set([...rows.map((r) => r.wordSound), 'right.mp3', 'wrong.mp3']);
    expect(files.filter((name) => !used.has(name))).toEqual([]);
  });

  it('stays under 20 MB all together', () => {
    const bytes = files.reduce((sum, name) => sum + statSync(path.join(SOUNDS, name)).size, 0);
    // The limit is counted in binary megabytes, 20,971,520 bytes, over the visible files of the
    // folder.
    expect(bytes).toBeLessThan(20 * 1024 * 1024);
  });
});
