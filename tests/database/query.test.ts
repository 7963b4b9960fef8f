/*
 * Checks which questions QueryCtr selects, which saved flags it copies onto them and how it builds
 * their three choices, for lessons, main categories, review runs and the game. Rows built with
 * lesson go into a temporary bank, flags go into the platform's preferences, and the query is then
 * run on that platform. Shuffles and draws are random, so those tests repeat the query and check
 * properties that hold for any outcome instead of one fixed result. Platforms pass through track
 * so that their connections are closed after each test.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { MODE_QUERIES, QueryCtr } from '../../src/database/query';
import type { Questions } from '../../src/database/question';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node_platform';
import { lesson, platformWithBank, writeBank, type Row } from '../support/bank';

type Mode = 'learning' | 'listening' | 'multiple';
/**
 * Maps a mode to the question field that carries its saved result; the preference key is built
 * differently, from the mode and the question number.
 */
const FLAG = { learning: 'learningCorrect', listening: 'listeningCorrect', multiple: 'multipleCorrect' } as const;
/**
 * Takes the query and mode first and the lesson second, so one test body can run for several
 * modes.
 */
const lessonOf = (query: QueryCtr, mode: Mode) => (main: string, sub: string, onlyWrong: boolean) =>
  MODE_QUERIES[mode].lessonQuestions(query, main, sub, onlyWrong);
/**
 * The arrow functions call the methods on `query` itself, which keeps `this` bound when one is
 * picked by mode.
 */
const mainOf = (query: QueryCtr, mode: Mode) =>
  ({
    learning: (main: string) => query.getLearningMainLessonQuestions(main),
    listening: (main: string) => query.getListeningMainLessonQuestions(main),
    multiple: (main: string) => query.getMultipleMainLessonQuestions(main),
  })[mode];

// One lesson with the traps of the wrong-answer draw: a word sharing its translation with another
// (apple/ringo) and a word sharing its spelling with another (peach/peach). Numbers are out of order
// so that SQLite's order is not the numbers' order.
function fruit(no: number, word: string, translation: string, one: string | null = '', two: string | null = ''): Row {
  const [row] = lesson('Food', 'Fruit', [[word, translation]], no);
  return { ...row, wordWrongAnswerOne: one, wordWrongAnswerTwo: two };
}
/**
 * Number 5 is the only row with a first wrong choice of its own, which is why later tests treat it
 * apart. Number 7 holds NULL instead of empty strings, and number 1 has only a second choice.
 */
const FRUIT: Row[] = [
  fruit(5, 'apple', 'りんご', 'バナナ', 'ぶどう'),
  fruit(2, 'banana', 'バナナ'),
  fruit(7, 'grape', 'ぶどう', null, null),
  fruit(1, 'pear', 'なし', '', 'もも'),
  fruit(3, 'peach', 'ピーチ'),
  fruit(6, 'ringo', 'りんご'),
  fruit(4, 'peach', 'もも'),
];
const VEG = lesson(
  'Food',
  'Veg',
  [
    ['carrot', 'にんじん'],
    ['onion', 'たまねぎ'],
    ['leek', 'ねぎ'],
  ],
  10,
);
const DRINK = lesson(
  'Drink',
  'Hot',
  [
    ['tea', 'お茶'],
    ['coffee', 'コーヒー'],
    ['cocoa', 'ココア'],
  ],
  20,
);

const platforms: NodePlatform[] = [];
/**
 * Returns the platform it registers, so it can wrap the expression that creates it.
 */
function track(platform: NodePlatform): NodePlatform {
  platforms.push(platform);
  return platform;
}
afterEach(() => {
  for (const p of platforms.splice(0)) p.sqlite.closeAll();
});

/**
 * Keys are the mode followed by the question number, such as learning10 for question 10 in
 * learning mode.
 */
async function setFlags(platform: NodePlatform, flags: Record<string, boolean>): Promise<void> {
  const prefs = await platform.preferences.getInstance();
  await Promise.all(Object.entries(flags).map(([key, value]) => prefs.setBool(key, value)));
}

/**
 * Two questions may appear together as choices only if both spelling and translation differ: apple
 * and ringo share りんご, and the two peach rows share a spelling, so neither pair qualifies.
 */
const differs = (a: Questions, b: Questions) => a.translatedWord !== b.translatedWord && a.originalWord !== b.originalWord;

/** The right answer once, at `answer`, and two wrong translations of eligible questions of `pool`. */
function expectDrawnChoices(q: Questions, pool: Questions[]): void {
  expect(q.answers).toHaveLength(3);
  expect(q.answers![q.answer!]).toBe(q.translatedWord);
  // Filters by position, not by value, so a second copy of the right answer would stay in the list
  // and be caught by the next check.
  const wrong = q.answers!.filter((_, i) => i !== q.answer);
  expect(wrong).not.toContain(q.translatedWord);
  // For each wrong choice, the questions it could have come from. An empty list means the text
  // belongs to no eligible question, and the pair check below then fails.
  const sources = wrong.map((w) => pool.filter((c) => c.translatedWord === w && differs(c, q)));
  // The two wrong choices must also be eligible next to each other. ピーチ (3) and もも (4) are both
  // spelled peach, so offering them together is rejected even though each differs from banana.
  const pairFound = sources[0].some((a) => sources[1].some((b) => differs(a, b)));
  if (!pairFound) throw new Error(`no eligible pair gives ${JSON.stringify(wrong)} for question ${q.no}`);
}

/**
 * Sorts a copy, because sort() works in place and would disturb the answers that `answer` points
 * into.
 */
const sorted = (list: string[] | undefined) => [...(list ?? [])].sort();

describe('lesson selection', () => {
  it('gives learning the rows in SQLite order with their own choices in fixed order', async () => {
    const root = writeBank([...FRUIT, ...VEG]);
    const platform = track(createNodePlatform({ assetRoot: root }));
    const raw = new Database(path.join(root, 'data', 'mondai.db'), { readonly: true });
    // Without ORDER BY the order is SQLite's own, so it is read from the same file rather than
    // assumed.
    const order = raw.prepare(`SELECT no FROM mondai WHERE mainCategory = 'Food' AND subCategory = 'Fruit'`).all();
    raw.close();

    const list = await new QueryCtr(platform).getLearningLessonQuestions('Food', 'Fruit', false);
    expect(list.map((q) => ({ no: q.no }))).toEqual(order);
    // Learning keeps the right answer first and draws nothing: missing wrong choices stay blank,
    // and the NULLs of number 7 come out as empty strings.
    expect(list.map((q) => [q.answers, q.answer])).toEqual([
      [['りんご', 'バナナ', 'ぶどう'], 0],
      [['バナナ', '', ''], 0],
      [['ぶどう', '', ''], 0],
      [['なし', '', 'もも'], 0],
      [['ピーチ', '', ''], 0],
      [['りんご', '', ''], 0],
      [['もも', '', ''], 0],
    ]);
    expect(list[0]).toMatchObject({ mainCategory: 'Food', subCategory: 'Fruit', originalWord: 'apple', level: 1 });
  });

  it.each(['listening', 'multiple'] as const)('shuffles %s and gives each question its choices', async (mode) => {
    const platform = track(platformWithBank([...FRUIT, ...VEG]));
    const query = new QueryCtr(platform);
    const orders = new Set<string>();
    const rightPositions = new Set<number>();
    // One run could return the original order by chance. Over 40 runs, a working shuffle of seven
    // questions practically cannot give the same order or the same right position throughout.
    for (let run = 0; run < 40; run++) {
      const list = await lessonOf(query, mode)('Food', 'Fruit', false);
      expect(sorted(list.map((q) => String(q.no)))).toEqual(['1', '2', '3', '4', '5', '6', '7']);
      orders.add(list.map((q) => q.no).join());
      for (const q of list) {
        if (q.no === 5) {
          // own choices, shuffled
          expect(sorted(q.answers)).toEqual(sorted(['りんご', 'バナナ', 'ぶどう']));
          expect(q.answers![q.answer!]).toBe('りんご');
          rightPositions.add(q.answer!);
        } else {
          // no own first wrong choice (empty or NULL), even where the second is filled: drawn from the list
          expectDrawnChoices(q, list);
        }
      }
    }
    expect(orders.size).toBeGreaterThan(1);
    expect(rightPositions.size).toBeGreaterThan(1);
  });

  it.each(['listening', 'multiple'] as const)('draws %s choices for a main category from it', async (mode) => {
    const platform = track(platformWithBank([...FRUIT, ...DRINK, ...VEG]));
    const query = new QueryCtr(platform);
    for (let run = 0; run < 20; run++) {
      const list = await mainOf(query, mode)('Food');
      // Seven Fruit and three Veg rows make up Food. The Drink rows lie between them in the bank
      // and would show up here if the category filter failed.
      expect(sorted(list.map((q) => q.subCategory!))).toEqual([...Array(7).fill('Fruit'), ...Array(3).fill('Veg')]);
      // The pool is the whole category, so a Fruit question may be given a Veg translation. Number
      // 5 is skipped because it uses its own choices.
      for (const q of list) if (q.no !== 5) expectDrawnChoices(q, list);
    }
    const learning = await query.getLearningMainLessonQuestions('Drink');
    expect(learning.map((q) => q.no)).toEqual([20, 21, 22]);
  });

  it.each(['learning', 'listening', 'multiple'] as const)('copies the %s flag and filters on it', async (mode) => {
    const platform = track(platformWithBank(VEG));
    const other = mode === 'learning' ? 'multiple' : 'learning';
    // Question 10 is right in this mode and wrong in the other, while 12 is right only in the
    // other. A mix-up of modes would change both the copied flags and the filtered list.
    await setFlags(platform, {
      [`${mode}10`]: true,
      [`${mode}11`]: false,
      [`${other}12`]: true,
      [`${other}10`]: false,
    });
    const query = new QueryCtr(platform);

    const all = await lessonOf(query, mode)('Food', 'Veg', false);
    const flags = Object.fromEntries(all.map((q) => [q.no, q[FLAG[mode]]]));
    // A question without a saved flag stays undefined rather than becoming false.
    expect(flags).toEqual({ 10: true, 11: false, 12: undefined });
    for (const q of all) expect(q[FLAG[other]]).toBeUndefined();

    // Asking for wrong ones only drops questions flagged true and keeps both false and never
    // answered, so 11 and 12 remain.
    const wrong = await lessonOf(query, mode)('Food', 'Veg', true);
    expect(sorted(wrong.map((q) => String(q.no)))).toEqual(['11', '12']);

    // The same query object must see flags saved after its earlier calls. With 10 already true,
    // the filtered lesson becomes empty while the unfiltered one still has three.
    await setFlags(platform, { [`${mode}11`]: true, [`${mode}12`]: true });
    expect(await lessonOf(query, mode)('Food', 'Veg', true)).toEqual([]);
    expect(await lessonOf(query, mode)('Food', 'Veg', false)).toHaveLength(3);
  });

  it('gives an empty list for a lesson that does not exist', async () => {
    const query = new QueryCtr(track(platformWithBank(VEG)));
    expect(await query.getMultipleLessonQuestions('Food', 'Fruit', false)).toEqual([]);
    expect(await query.getLearningMainLessonQuestions('Drink')).toEqual([]);
  });
});

describe('questions by number (a review run)', () => {
  it.each(['learning', 'listening', 'multiple'] as const)(
    "%s: in the order asked, unknown numbers left out, flags copied, choices from each word's own lesson",
    async (mode) => {
      const platform = track(platformWithBank([...FRUIT, ...VEG, ...DRINK]));
      await setFlags(platform, { [`${mode}11`]: true, [`${mode}3`]: false });
      // 99 is not in the bank and is dropped without leaving a gap, so the three results can be
      // unpacked by position below.
      const list = await new QueryCtr(platform).getQuestionsByNumbers(mode, [11, 99, 3, 21]);
      expect(list.map((q) => q.no)).toEqual([11, 3, 21]);
      expect(list.map((q) => q[FLAG[mode]])).toEqual([true, false, undefined]);
      const [onion, peach, coffee] = list;
      if (mode === 'learning') {
        expect(onion.answers).toEqual(['たまねぎ', '', '']);
        return;
      }
      // The pool comes from a separate, shuffled query; its order does not matter because choices
      // are matched by content.
      expectDrawnChoices(onion, await lessonOf(new QueryCtr(platform), mode)('Food', 'Veg', false));
      expectDrawnChoices(peach, await lessonOf(new QueryCtr(platform), mode)('Food', 'Fruit', false));
      // The Hot lesson has just three words, so the two wrong choices can only be the other two
      // translations.
      expect(sorted(coffee.answers)).toEqual(sorted(['お茶', 'コーヒー', 'ココア']));
    },
  );

  it('gives nothing for no numbers', async () => {
    const platform = track(platformWithBank(FRUIT));
    expect(await new QueryCtr(platform).getQuestionsByNumbers('multiple', [])).toEqual([]);
  });
});

describe('wrong-answer fill with too few candidates', () => {
  const withSecond = (rows: Row[], two: string) => rows.map((r) => ({ ...r, wordWrongAnswerTwo: two }));
  // No word here can serve as a wrong choice for another, since the translations are identical.
  const same = (two = '') =>
    withSecond(
      lesson(
        'Food',
        'Rice',
        [
          ['rice', 'ごはん'],
          ['meal', 'ごはん'],
          ['cooked rice', 'ごはん'],
        ],
        1,
      ),
      two,
    );
  const pair = (two: string) =>
    withSecond(
      lesson(
        'Food',
        'Pair',
        [
          ['cat', 'ねこ'],
          ['dog', 'いぬ'],
        ],
        1,
      ),
      two,
    );

  // Only one or no word can be drawn, so the own second choice and then blanks fill the rest. With
  // とり as second choice, cat gets いぬ and とり. If the second choice is いぬ it would repeat the drawn
  // word, and if it is ねこ it would repeat the right answer, so in both cases one place stays
  // blank.
  it.each([
    ['three words sharing a translation', same(), 1, ['', '', 'ごはん']],
    ['three words sharing a translation, and an own second choice', same('おこめ'), 1, ['', 'おこめ', 'ごはん']],
    ['one other word', pair(''), 1, ['', 'いぬ', 'ねこ']],
    ['one other word, with an own second choice', pair('とり'), 1, ['いぬ', 'とり', 'ねこ']],
    ['one other word, whose translation is the own second choice', pair('いぬ'), 1, ['', 'いぬ', 'ねこ']],
    ['one other word, with the right answer as own second choice', pair('ねこ'), 1, ['', 'いぬ', 'ねこ']],
  ])('ends with three choices for %s', async (_name, rows, no, expected) => {
    const query = new QueryCtr(track(platformWithBank(rows)));
    const [main, sub] = [rows[0].mainCategory!, rows[0].subCategory!];
    const lists = [await query.getListeningLessonQuestions(main, sub, false), await query.getMultipleLessonQuestions(main, sub, false)];
    for (const list of lists) {
      const q = list.find((item) => item.no === no)!;
      expect(sorted(q.answers)).toEqual(sorted(expected));
      // Guards the case where the own second choice equals the right answer, which must not be
      // offered twice.
      expect(q.answers!.filter((a) => a === q.translatedWord)).toHaveLength(1);
      expect(q.answers![q.answer!]).toBe(q.translatedWord);
    }
  });
});

describe('game selection', () => {
  // Lesson "1" exists in two categories; translations are unique so each choice names its question.
  const words = (prefix: string, count: number): [string, string][] =>
    Array.from({ length: count }, (_, i) => [`${prefix}${i}`, `${prefix}-訳${i}`]);
  // Numbers run 1 to 4, 11 to 14 and 21 to 23. Four words per drawn lesson leave three candidates
  // for two wrong choices.
  const BANK: Row[] = [
    ...lesson('A', '1', words('a1', 4), 1),
    ...lesson('B', '1', words('b1', 4), 11),
    // a game question with its own wrong choices offers exactly those
    ...lesson('A', '2', words('a2', 3), 21).map((r) => ({ ...r, wordWrongAnswerOne: 'x', wordWrongAnswerTwo: 'y' })),
  ];

  it('picks a random question and draws its choices from the rest of its lesson only', async () => {
    const platform = track(platformWithBank(BANK));
    // game1 and game11 share a prefix, so keys must match exactly, and multiple21 must not leak
    // into a game question.
    await setFlags(platform, { game1: true, game11: false, multiple21: true });
    const query = new QueryCtr(platform);
    const byNo = new Map(BANK.map((r) => [r.no, r]));
    const seen = new Set<number>();
    for (let run = 0; run < 150; run++) {
      const q = await query.getGameLessonQuestions();
      seen.add(q.no!);
      expect(q).toMatchObject(byNo.get(q.no!)!);
      // Compares the main category as well as the lesson name. A choice taken from lesson "1" of
      // the other category finds no source in this pool and fails the test.
      const lessonMates = BANK.filter((r) => r.mainCategory === q.mainCategory && r.subCategory === q.subCategory && r.no !== q.no);
      if (q.wordWrongAnswerOne) expect(sorted(q.answers)).toEqual(sorted([q.translatedWord!, 'x', 'y']));
      else expectDrawnChoices(q, lessonMates as Questions[]);
      expect(q.answers![q.answer!]).toBe(q.translatedWord);
      expect(q.gameCorrect).toBe(q.no === 1 ? true : q.no === 11 ? false : undefined);
      expect(q.multipleCorrect).toBeUndefined();
    }
    // With eleven questions and 150 draws, five or fewer distinct ones would point to a pick that
    // is not random over the bank.
    expect(seen.size).toBeGreaterThan(5);
  });

  // With no lesson mates there is nothing to draw, so own choices are used where they exist and
  // blanks stand in for the others, whether the column is empty or NULL.
  it.each([
    ['own first and second choices', 'one', 'two', ['one', 'two', '訳']],
    ['an own first choice only', 'one', '', ['', 'one', '訳']],
    ['an own second choice only', null, 'two', ['', 'two', '訳']],
    ['no own choices', '', null, ['', '', '訳']],
  ])('gives three choices for a question alone in its lesson with %s', async (_name, one, two, expected) => {
    const [row] = lesson('A', 'solo', [['word', '訳']], 1);
    const rows = [{ ...row, wordWrongAnswerOne: one, wordWrongAnswerTwo: two }];
    // The bank holds one row, so the random pick is certain to return it.
    const q = await new QueryCtr(track(platformWithBank(rows))).getGameLessonQuestions();
    expect(sorted(q.answers)).toEqual(sorted(expected));
    expect(q.answers![q.answer!]).toBe('訳');
  });

  it('fills up with the own second choice when the lesson has one other question', async () => {
    const rows = lesson(
      'A',
      'duo',
      [
        ['word', '訳'],
        ['other', '他'],
      ],
      1,
    ).map((r) => ({
      ...r,
      wordWrongAnswerOne: '',
      wordWrongAnswerTwo: 'two',
    }));
    const query = new QueryCtr(track(platformWithBank(rows)));
    // Either question may be picked; repeating makes it likely that both are checked. For number 1
    // the drawn 他 takes one wrong place and the own second choice the other.
    for (let run = 0; run < 20; run++) {
      const q = await query.getGameLessonQuestions();
      expect(sorted(q.answers)).toEqual(sorted([q.translatedWord!, q.no === 1 ? '他' : '訳', 'two']));
    }
  });

  it('fails on an empty bank', async () => {
    // Unlike a lesson query, which gives an empty list when nothing matches, the game has to
    // return one question and so rejects.
    await expect(new QueryCtr(track(platformWithBank([]))).getGameLessonQuestions()).rejects.toThrow(/empty/);
  });
});
