// A learner's answers stay with their words across rebuilds of the bank: preferences written against
// an earlier bank, opened with the bank as shipped, give every flag to the word it was stored for.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { answerFlagKey, type ModeWord } from '../../src/core/progress_keys';
import { QueryCtr } from '../../src/database/query';
import type { Questions } from '../../src/database/question';
import { NodeKeyValue } from '../../src/platform/node/node_kv';
import { createNodePlatform } from '../../src/platform/node/node_platform';
import { listedAs, numberClashes, readNumbers } from '../../tools/bank/numbers';
import { readReview } from '../../tools/bank/review';

const ROOT = path.resolve(__dirname, '../..');
/**
 * `stored` maps a preference key to its value as JSON text; `words` maps a question number to the
 * word it stood for then, in lower case.
 */
const before = JSON.parse(readFileSync(path.join(__dirname, 'fixtures/stored_flags.json'), 'utf8')) as {
  stored: Record<string, string>;
  words: Record<string, string>;
};
/**
 * These double as key prefixes. None begins another, so the first match for a stored key is the
 * only one.
 */
const MODES: ModeWord[] = ['learning', 'listening', 'multiple', 'game'];
/**
 * The game has no field on a question; its flag is read from the preferences instead.
 */
const FLAG = { learning: 'learningCorrect', listening: 'listeningCorrect', multiple: 'multipleCorrect' } as const;

it('gives every stored answer flag to the word it was stored for, and to no other', async () => {
  const keyValue = new NodeKeyValue();
  for (const [key, value] of Object.entries(before.stored)) keyValue.entries.set(key, value);
  // The store is filled first, so the platform opens on the earlier answers.
  const platform = createNodePlatform({ keyValue });
  const query = new QueryCtr(platform);
  const prefs = await platform.preferences.getInstance();
  const mains = (await query.getLearningMainCategories())[0].map((q) => q.mainCategory ?? '');
  const questions = new Map<ModeWord, Questions[]>();
  for (const mode of ['learning', 'listening', 'multiple'] as const) {
    // The methods are picked off the object unbound, which is why they are invoked with
    // `call(query, …)` below; without it they would lose `this`.
    const lessons = {
      learning: query.getLearningMainLessonQuestions,
      listening: query.getListeningMainLessonQuestions,
      multiple: query.getMultipleMainLessonQuestions,
    }[mode];
    questions.set(mode, (await Promise.all(mains.map((main) => lessons.call(query, main)))).flat());
  }
  // The game is checked against the learning questions, so this must follow the loop that loads
  // them.
  questions.set('game', questions.get('learning')!);

  const wrong: string[] = [];
  for (const [key, text] of Object.entries(before.stored)) {
    // A key is the mode followed by the question number: `learning12` splits into `learning` and
    // 12.
    const mode = MODES.find((m) => key.startsWith(m))!;
    const no = Number(key.slice(mode.length));
    const word = before.words[String(no)];
    const list = questions.get(mode)!;
    // The flag is checked from both ends: first that the number has not passed to another word,
    // then, below, that the word still shows the stored answer under whatever number it has now.
    const holder = list.find((q) => q.no === no);
    // a word left out of the bank takes its flag with it; its number stays unused
    // the table may write a word capitalised now (July); the stored sample knew it in lower case
    if (holder && holder.originalWord?.toLowerCase() !== word) wrong.push(`${key} (${word}) now counts for ${holder.originalWord}`);
    // The exact spelling is tried first, so that `march` finds the common word even when `March`
    // ships too; only then does a lower-case match find a word now written with a capital.
    const own = list.find((q) => q.originalWord === word) ?? list.find((q) => q.originalWord?.toLowerCase() === word);
    const flag = own && (mode === 'game' ? prefs.getBool(answerFlagKey('game', own.no!)) : own[FLAG[mode]]);
    // The comparison is strict, so a flag that is no longer set fails as much as one that has
    // flipped. A word no longer in the bank is passed over.
    if (own && flag !== JSON.parse(text)) wrong.push(`${key} (${word}): ${word} now shows ${String(flag)}`);
  }
  expect(wrong).toEqual([]);
  // the sample still reaches the bank: most of its words ship
  const shipped = new Set(questions.get('learning')!.map((q) => q.originalWord?.toLowerCase()));
  // If no sampled word shipped, both checks above would be skipped and the test would pass empty.
  // Of 10 words at least 6 must remain.
  expect(Object.values(before.words).filter((w) => shipped.has(w)).length).toBeGreaterThan(Object.keys(before.words).length / 2);
});

describe('the numbers given', () => {
  const given = readNumbers(path.join(ROOT, 'tools/bank/numbers.tsv'));

  it('hold every row of the review table and of the shipped bank under its own number', () => {
    expect(numberClashes(readReview(path.join(ROOT, 'tools/bank/review.tsv')), given)).toEqual([]);
    const db = new Database(path.join(ROOT, 'data/mondai.db'), { readonly: true, fileMustExist: true });
    const rows = db.prepare('SELECT no, originalWord AS word FROM mondai').all() as { no: number; word: string }[];
    // The rows are already in memory, so the database is closed before an assertion can throw.
    db.close();
    expect(rows.filter((r) => !listedAs(given.get(r.no), r.word))).toEqual([]);
  });

  it.each([
    ['take a new word under a number never given', [{ no: 9, word: 'kite' }], []],
    ['keep a word under its own number', [{ no: 2, word: 'bee' }], []],
    ['refuse a new word under a dropped word’s number', [{ no: 3, word: 'kite' }], ["3 is cat's number, not kite's"]],
    ['refuse a word moved to a new number', [{ no: 9, word: 'bee' }], ['bee has the number 2, not 9']],
    [
      'refuse two words swapping numbers',
      [
        { no: 1, word: 'bee' },
        { no: 2, word: 'ant' },
      ],
      ["1 is ant's number, not bee's", 'bee has the number 2, not 1', "2 is bee's number, not ant's", 'ant has the number 1, not 2'],
    ],
    ['take a capitalised word under a lower-case listing', [{ no: 4, word: 'May' }], []],
    [
      'take a proper noun beside its common word under a new number',
      [
        { no: 5, word: 'march' },
        { no: 9, word: 'March' },
      ],
      [],
    ],
    [
      'keep a listed proper noun beside its common word',
      [
        { no: 5, word: 'march' },
        { no: 6, word: 'Fall' },
        { no: 7, word: 'fall' },
      ],
      [],
    ],
    [
      'refuse a proper noun and its common word swapping numbers',
      [
        { no: 6, word: 'fall' },
        { no: 7, word: 'Fall' },
      ],
      ["6 is Fall's number, not fall's", 'fall has the number 7, not 6', 'Fall has the number 6, not 7'],
    ],
  ])('%s', (_label, rows, clashes) => {
    // The listing each case is held against. A moved word can earn two messages, one for the
    // number's listed word and one for its own number. `Fall` under 7 earns only the second,
    // because a lower-case listing accepts the capitalised word, while `fall` under 6 earns both.
    const earlier = new Map([
      [1, 'ant'],
      [2, 'bee'],
      [3, 'cat'],
      [4, 'may'],
      [5, 'march'],
      [6, 'Fall'],
      [7, 'fall'],
    ]);
    expect(numberClashes(rows, earlier)).toEqual(clashes);
  });
});
