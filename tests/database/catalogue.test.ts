/*
 * Checks the category and lesson lists of each play mode, with their question and right-answer
 * counts. A small bank and a set of saved flags are written once and shared by most tests, which
 * only read them. Results are compared twice: with a plain count made question by question, and
 * with numbers written out by hand, so that an error common to both ways of counting would still
 * show.
 */
import { MODE_QUERIES, QueryCtr, type CatalogueResult } from '../../src/database/query';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node_platform';
import { perQuestionMainCategories, perQuestionSubCategories } from '../../tools/bench/per_question_catalogue';
import { lesson, writeBank } from '../support/bank';

// Lesson "Basics" exists under Travel and under Food; rows of one category are interleaved with
// another's so that SQLite's distinct order is first appearance, not the alphabet.
const BANK = [
  ...lesson(
    'Travel',
    'Basics',
    [
      ['ticket', '切符'],
      ['train', '電車'],
    ],
    1,
  ),
  ...lesson(
    'Food',
    'Basics',
    [
      ['rice', 'ごはん'],
      ['bread', 'パン'],
      ['water', '水'],
    ],
    3,
  ),
  ...lesson(
    'Travel',
    'Airport',
    [
      ['gate', 'ゲート'],
      ['seat', '座席'],
      ['bag', 'かばん'],
    ],
    6,
  ),
  ...lesson('Colors', 'Warm', [['red', '赤']], 9),
  ...lesson(
    'Food',
    'Fruit',
    [
      ['apple', 'りんご'],
      ['pear', 'なし'],
    ],
    10,
  ),
];

// true, false and absent, differently in every mode; and true under keys of no question here
const FLAGS: Record<string, boolean> = {
  learning99: true,
  learning03: true,
  'learning-Food-Fruit-allCorrect': true,
  learning1: true,
  learning3: true,
  learning4: false,
  learning10: true,
  learning11: true,
  listening2: false,
  listening6: true,
  listening9: true,
  multiple1: false,
  multiple5: true,
  multiple7: true,
  multiple8: true,
  game3: true,
};

const MODES = ['learning', 'listening', 'multiple'] as const;

let platform: NodePlatform;
let query: QueryCtr;

beforeAll(async () => {
  platform = createNodePlatform({ assetRoot: writeBank(BANK) });
  const prefs = await platform.preferences.getInstance();
  await Promise.all(Object.entries(FLAGS).map(([key, value]) => prefs.setBool(key, value)));
  query = new QueryCtr(platform);
});
afterAll(() => platform.sqlite.closeAll());

type Mode = (typeof MODES)[number];
const mainOf = (mode: Mode) => MODE_QUERIES[mode].mainCategories(query);
const subOf = (mode: Mode, main: string) => MODE_QUERIES[mode].subCategories(query, main);

/**
 * A catalogue result is three lists matched by position: the name records, the number of
 * questions, and the number answered right. This picks the names out of the first.
 */
const names = ([records]: CatalogueResult, field: 'mainCategory' | 'subCategory') => records.map((q) => q[field]);

describe('catalogue', () => {
  it.each(MODES)('lists %s main categories as the per-question count does', async (mode) => {
    const result = await mainOf(mode);
    expect(result).toEqual(await perQuestionMainCategories(platform, mode));
    // The order is that of first appearance in the bank; sorted names would start with Colors.
    expect(names(result, 'mainCategory')).toEqual(['Travel', 'Food', 'Colors']);
    // a name record carries only its name
    expect(Object.entries(result[0][0]).filter(([, v]) => v !== undefined)).toEqual([['mainCategory', 'Travel']]);
  });

  // Nowhere is no category of the bank, so each mode must also cope with a name that matches no
  // rows.
  it.each(MODES.flatMap((mode) => ['Travel', 'Food', 'Colors', 'Nowhere'].map((main) => [mode, main] as const)))(
    'lists %s lessons of %s as the per-question count does',
    async (mode, main) => {
      const result = await subOf(mode, main);
      expect(result).toEqual(await perQuestionSubCategories(platform, mode, main));
      for (const record of result[0]) expect(record.mainCategory).toBeUndefined();
    },
  );

  it('counts questions and right answers per name', async () => {
    // In learning mode Travel has 1 right from question 1, and Food 3 from questions 3, 10 and 11.
    // The false flag of question 4 counts for nothing, and learning03 must not be taken for
    // question 3.
    expect(await mainOf('learning').then(([, c, r]) => [c, r])).toEqual([
      [5, 5, 1],
      [1, 3, 0],
    ]);
    expect(await mainOf('listening').then(([, c, r]) => [c, r])).toEqual([
      [5, 5, 1],
      [1, 0, 1],
    ]);
    expect(await mainOf('multiple').then(([, c, r]) => [c, r])).toEqual([
      [5, 5, 1],
      [2, 1, 0],
    ]);

    // Basics also exists under Food with 3 questions. The count of 2 here shows that lessons are
    // told apart by category as well as by name. The 2 right answers under Airport are questions 7
    // and 8.
    const travel = await subOf('multiple', 'Travel');
    expect([names(travel, 'subCategory'), travel[1], travel[2]]).toEqual([
      ['Basics', 'Airport'],
      [2, 3],
      [0, 2],
    ]);
    const food = await subOf('learning', 'Food');
    expect([names(food, 'subCategory'), food[1], food[2]]).toEqual([
      ['Basics', 'Fruit'],
      [3, 2],
      [1, 2],
    ]);
    expect(await subOf('listening', 'Nowhere')).toEqual([[], [], []]);
  });

  it('keeps a name-less group in the distinct order, counting nothing for it, as the per-question count does', async () => {
    // numbers falling while rows are added, so the first row of a name is not its smallest number
    const rows = [
      ...lesson('Zoo', 'Cats', [['lion', 'ライオン']], 50),
      { ...lesson('Zoo', 'Cats', [['tiger', 'トラ']], 40)[0], mainCategory: null, subCategory: null },
      ...lesson('Art', 'Paint', [['brush', '筆']], 30),
      ...lesson('Zoo', 'Birds', [['owl', 'ふくろう']], 20),
    ];
    const other = createNodePlatform({ assetRoot: writeBank(rows) });
    try {
      const prefs = await other.preferences.getInstance();
      await Promise.all(['learning40', 'learning50', 'learning20'].map((key) => prefs.setBool(key, true)));
      const q = new QueryCtr(other);
      const main = await q.getLearningMainCategories();
      expect(main).toEqual(await perQuestionMainCategories(other, 'learning'));
      // The row without names is number 40 and is flagged as right, yet it adds 0 to both counts;
      // in SQL, comparing with NULL by equality matches no row. Its place between Zoo and Art
      // follows the order in which the rows were added, whereas by rising number Art, 30, would
      // come before it.
      expect([names(main, 'mainCategory'), main[1], main[2]]).toEqual([
        ['Zoo', undefined, 'Art'],
        [2, 0, 1],
        [2, 0, 0],
      ]);
      expect(await q.getLearningSubCategories('Zoo')).toEqual(await perQuestionSubCategories(other, 'learning', 'Zoo'));
    } finally {
      // This platform is separate from the shared one, so it has to close its own databases, even
      // when an expectation above fails.
      other.sqlite.closeAll();
    }
  });
});
