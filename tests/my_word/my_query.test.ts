/*
 * Tests how a quiz is drawn from a learner's own list: each word gets its translation and two
 * wrong choices, or no choices when two cannot be found. A wrong choice must differ from the right
 * one and must not be another translation of the same word. The draw is random, so the tests
 * repeat it and check rules that hold for any outcome rather than one result. listOf stores the
 * words under the list id 'quiz' with the ids w0, w1 and so on, and returns the query object over
 * the same platform.
 */
import { wordQuizFlagKey } from '../../src/core/progress_keys';
import { DBProvider } from '../../src/my_word/db_provider';
import { MyList } from '../../src/my_word/my_list';
import { QueryCtr } from '../../src/my_word/my_query';
import { MyWord } from '../../src/my_word/my_word';
import { testPlatform } from '../support/render_app';

/**
 * Words are stored one after another, so an id follows the position in the argument: the first is
 * w0. The sample words stay in the table beside them.
 */
async function listOf(words: [string, string][]) {
  const platform = testPlatform();
  const store = DBProvider.db(platform);
  await store.createMyList(new MyList('Quiz', 'quiz'));
  for (const [i, [originalWord, translatedWord]] of words.entries()) {
    await store.createMyWord(new MyWord({ listId: 'quiz', wordId: `w${i}`, originalWord, translatedWord }));
  }
  return { platform, query: new QueryCtr(platform) };
}

/**
 * Sorts a copy, because sort() works in place and would reorder the drawn answers before they are
 * checked by index.
 */
const sorted = (texts: string[]) => [...texts].sort();

describe('own-words quiz draw', () => {
  it.each([
    [
      'three different words',
      [
        ['cat', '猫'],
        ['dog', '犬'],
        ['bird', '鳥'],
      ],
      ['犬', '猫', '鳥'],
    ],
    [
      'a fourth word sharing a translation',
      [
        ['cat', '猫'],
        ['kitty', '猫'],
        ['dog', '犬'],
        ['bird', '鳥'],
      ],
      ['犬', '猫', '鳥'],
    ],
    // the two rivers differ in their translations only, and may serve together as wrong choices
    [
      'two words sharing the original word',
      [
        ['bank', '銀行'],
        ['river', '川'],
        ['river', '河'],
        ['lake', '湖'],
      ],
      undefined,
    ],
  ] as [string, [string, string][], string[] | undefined][])(
    'always ends with three different choices for %s',
    async (_label, words, expected) => {
      const { query } = await listOf(words);
      // One draw could satisfy the rules by luck; twenty make a rare bad combination likely to
      // show.
      for (let round = 0; round < 20; round++) {
        const drawn = await query.getMultipleQuestions('quiz');
        // The question words are the stored ones, each as often as it occurs: 'river' twice, none
        // left out.
        expect(sorted(drawn.map((w) => w.originalWord))).toEqual(sorted(words.map(([o]) => o)));
        for (const word of drawn) {
          expect(word.answers).toHaveLength(3);
          expect(new Set(word.answers).size).toBe(3);
          // answer is an index into answers, not a text, and has to follow the right choice when
          // the choices are shuffled.
          expect(word.answers[word.answer]).toBe(word.translatedWord);
          // Undefined for the rivers: 'bank' takes two out of 川, 河 and 湖, so its set changes from
          // draw to draw.
          if (expected) expect(sorted(word.answers)).toEqual(sorted(expected));
          // never a wrong choice that is right too: another translation of the same word
          const alsoRight = words.filter(([o, t]) => o === word.originalWord && t !== word.translatedWord).map(([, t]) => t);
          expect(word.answers.filter((a) => alsoRight.includes(a))).toEqual([]);
        }
      }
    },
  );

  it.each([
    [
      'three words with one translation',
      [
        ['big', '大きい'],
        ['large', '大きい'],
        ['huge', '大きい'],
      ],
      ['big', 'large', 'huge'],
    ],
    [
      'two translations',
      [
        ['big', '大きい'],
        ['large', '大きい'],
        ['small', '小さい'],
      ],
      ['big', 'large', 'small'],
    ],
    [
      'a word whose other translations are all it has',
      [
        ['bank', '銀行'],
        ['bank', '土手'],
        ['river', '川'],
      ],
      ['bank', 'bank'],
    ],
  ] as [string, [string, string][], string[]][])(
    'leaves the words that cannot get two wrong choices without choices: %s',
    async (_label, words, stuck) => {
      // In the second case 'big' has 小さい as its sole wrong choice, and 'small' has 大きい, which
      // counts once although two words carry it. In the third, 'river' is not stuck: 銀行 and 土手 are
      // both wrong for it.
      const { query } = await listOf(words);
      for (let round = 0; round < 10; round++) {
        const drawn = await query.getMultipleQuestions('quiz');
        expect(sorted(drawn.filter((w) => w.answers.length === 0).map((w) => w.originalWord))).toEqual(sorted(stuck));
        // All or nothing: a word never comes with one or two choices.
        expect(drawn.every((w) => w.answers.length === 0 || w.answers.length === 3)).toBe(true);
      }
    },
  );

  it('varies the order of the words and of the choices', async () => {
    const { query } = await listOf([
      ['cat', '猫'],
      ['dog', '犬'],
      ['bird', '鳥'],
    ]);
    const orders = new Set<string>();
    const positions = new Set<number>();
    // If the three positions are equally likely, the chance that 60 draws miss one is about 3 ×
    // (2/3)^60, less than one in a billion.
    for (let round = 0; round < 60; round++) {
      const drawn = await query.getMultipleQuestions('quiz');
      orders.add(drawn.map((w) => w.originalWord).join());
      positions.add(drawn[0].answer);
    }
    expect(orders.size).toBeGreaterThan(1);
    // The first word's right choice has been at 0, 1 and 2.
    expect(positions.size).toBe(3);
  });

  it("copies each word's stored flag, and counts and draws only the words of the list", async () => {
    const { platform, query } = await listOf([
      ['cat', '猫'],
      ['dog', '犬'],
      ['bird', '鳥'],
    ]);
    const prefs = await platform.preferences.getInstance();
    // Stored before the draw, since the flag is copied into the drawn word. w2 is left without one
    // on purpose.
    await prefs.setBool(wordQuizFlagKey('w0'), true);
    await prefs.setBool(wordQuizFlagKey('w1'), false);
    const flags = Object.fromEntries((await query.getMultipleQuestions('quiz')).map((w) => [w.wordId, w.multipleCorrect]));
    // A word without a stored flag gives undefined, which must stay distinct from a stored false.
    expect(flags).toEqual({ w0: true, w1: false, w2: undefined });

    const [defaultList] = await DBProvider.db(platform).getByListName('uncategorized');
    expect(await query.questionCount('quiz')).toBe(3);
    // The table holds six words by now, three samples and three of 'quiz', so a count without
    // regard to the list would give 6.
    expect(await query.questionCount(defaultList.listId ?? '')).toBe(3);
    expect(await query.questionCount('empty')).toBe(0);
    expect(await query.getMultipleQuestions('empty')).toEqual([]);
  });
});
