// How the builder chooses words, translations, lessons and wrong choices, on small fixtures.
import { isExcludedForm } from '../../tools/bank/candidates';
import { indexEdict } from '../../tools/bank/edict';
import { planLessons } from '../../tools/bank/lessons';
import { parseReview, REVIEW_COLUMNS } from '../../tools/bank/review';
import { soundFileName } from '../../tools/bank/rows';
import { reviewedWords } from '../../tools/bank/select';
import { chooseTranslation } from '../../tools/bank/translation';
import { rankCandidates, TRANSLATION_WEIGHTS as W } from '../../tools/bank/translation_score';
import type { BankWord, EdictEntry, FreedictArticle, Pos } from '../../tools/bank/types';
import { pickWrongChoices } from '../../tools/bank/wrong_choices';
import { seededRandom } from '../../tools/seeded_random';

/**
 * Builds one dictionary entry. The first sense holds `glosses`, and each list in `opts.more` adds
 * a further sense. Every sense carries the same parts of speech, both in `pos` and repeated in
 * `tags`, but `opts.tags` goes on the first sense alone. So 糞 gets one sense tagged n and vulg,
 * while 早く gets two senses, with "quickly" in the second.
 */
const entry = (
  kanji: string | null,
  reading: string,
  pos: string[],
  glosses: string[],
  opts: Partial<EdictEntry> & { tags?: string[]; more?: string[][] } = {},
): EdictEntry => ({
  kanji,
  reading,
  common: opts.common ?? false,
  outdated: opts.outdated ?? false,
  senses: [glosses, ...(opts.more ?? [])].map((g, i) => ({ pos, tags: [...pos, ...(i === 0 ? (opts.tags ?? []) : [])], glosses: g })),
});

/**
 * One index shared by the chooseTranslation and reviewedWords cases, so a changed entry can shift
 * several of them. Many entries exist to compete: "doctor" is the second gloss of 博士 but the first
 * of 医者, "small" opens both 狭い and 小さい, and "late" belongs to an uncommon 晩い and a common 遅い with
 * the same reading.
 */
const EDICT = indexEdict([
  entry('林檎', 'りんご', ['n'], ['apple (fruit)'], { common: true, tags: ['uk'] }),
  entry('水', 'みず', ['n'], ['water'], { common: true }),
  entry('晩い', 'おそい', ['adj-i'], ['late'], {}),
  entry('遅い', 'おそい', ['adj-i'], ['slow', 'late'], { common: true }),
  entry('勉強', 'べんきょう', ['n', 'vs'], ['study'], { common: true }),
  entry('糞', 'くそ', ['n'], ['dung'], { common: true, tags: ['vulg'] }),
  entry('博士', 'はくし', ['n'], ['PhD', 'doctor'], { common: true }),
  entry('医者', 'いしゃ', ['n'], ['doctor', 'physician'], { common: true }),
  entry('狭い', 'せまい', ['adj-i'], ['small', 'narrow'], { common: true }),
  entry('小さい', 'ちいさい', ['adj-i'], ['small', 'little'], { common: true }),
  entry('犬', 'いぬ', ['n'], ['dog (Canis (lupus) familiaris)'], { common: true }),
  entry('早く', 'はやく', ['adv'], ['early', 'soon'], { common: true, more: [['quickly', 'fast']] }),
  entry(null, 'ガイ', ['n'], ['guy'], { common: true }),
  entry('王手', 'おうて', ['n', 'vs'], ['check'], { common: true, tags: ['shogi'] }),
  entry(null, 'パンチ', ['n', 'vs'], ['punch (with the fist)'], { common: true }),
  entry('殴る', 'なぐる', ['v5r', 'vt'], ['to strike', 'to hit', 'to punch'], { common: true }),
  entry(null, 'デザイン', ['n', 'vs'], ['design'], { common: true }),
  entry('設計', 'せっけい', ['n', 'vs'], ['plan', 'design', 'layout'], { common: true }),
  entry(null, 'セット', ['n', 'vs'], ['set'], { common: true }),
]);

describe('chooseTranslation', () => {
  // Each row gives the FreeDict senses as lists of translations, and just the top candidate is
  // compared. In the last row お冷 comes first in FreeDict but has no entry in EDICT, so 水, which
  // EDICT glosses as water, has to overtake it.
  it.each([
    ['a kana word where it is usually written in kana', 'apple', 'noun', [['林檎']], 'りんご'],
    ['the common spelling of the same reading', 'late', 'adjective', [['晩い']], '遅い'],
    ['a noun taking する as the verb with する', 'study', 'verb', [['勉強']], '勉強する'],
    ['the confirmed candidate over unconfirmed ones', 'water', 'noun', [['お冷', '水'], ['水']], '水'],
  ] as [string, string, Pos, string[][], string][])('writes %s', (_label, word, pos, senses, expected) => {
    // The rows here use noun, verb and adjective, so whatever is not a noun or verb becomes adj.
    // The optional chaining turns a null result into undefined, which fails the comparison with a
    // readable message instead of a TypeError.
    expect(chooseTranslation(word, pos, [{ pos: pos === 'noun' ? 'n' : pos === 'verb' ? 'v' : 'adj', senses }], EDICT)?.candidates[0]).toBe(
      expected,
    );
  });

  // Rows where the right answer is not simply the first one listed. For "small", FreeDict puts 狭い
  // first and both entries open with that gloss, so the sense word "little", a gloss of 小さい alone,
  // has to decide. For "water" FreeDict gives nothing and EDICT has to be enough by itself. For
  // "quickly" FreeDict gives the adjective はやい, and the answer has to become the adverb 早く, whose
  // matching gloss sits in its second sense.
  it.each([
    ['the entry that lists the word first', 'doctor', 'noun', [['博士'], ['医者']], [], '医者'],
    ['the sense WordNet means', 'small', 'adjective', [['狭い', '小さい']], ['little'], '小さい'],
    ['a gloss with a note inside a note', 'dog', 'noun', [['犬']], [], '犬'],
    ['a plain common entry FreeDict lacks', 'water', 'noun', [], [], '水'],
    ['the adverb of an adjective FreeDict gives', 'quickly', 'adverb', [['はやい']], [], '早く'],
  ] as [string, string, Pos, string[][], string[], string][])('prefers %s', (_label, word, pos, senses, senseWords, expected) => {
    const articles = [{ pos: { noun: 'n', verb: 'v', adjective: 'adj', adverb: 'adv' }[pos], senses }];
    expect(chooseTranslation(word, pos, articles, EDICT, { senseWords })?.candidates[0]).toBe(expected);
  });

  // The articles are written out in full because their part of speech matters: "design" and "set"
  // have noun articles only, yet a verb is asked for. 設計 is listed after デザイン and still wins with
  // する added. 殴る wins although "to punch" is its third gloss and パンチする comes first in FreeDict.
  it.each([
    ['a native verb over a loanword with する', 'punch', [{ pos: 'v', senses: [['パンチする', '殴る']] }], '殴る'],
    [
      'a native する verb FreeDict gives only as a noun',
      'design',
      [{ pos: 'n', senses: [['デザイン'], ['デザイン', '設計']] }],
      '設計する',
    ],
    ['a loanword with する where no native verb is confirmed', 'set', [{ pos: 'n', senses: [['セット']] }], 'セットする'],
  ] as [string, string, FreedictArticle[], string][])('as a verb prefers %s', (_label, word, articles, expected) => {
    expect(chooseTranslation(word, 'verb', articles, EDICT)?.candidates[0]).toBe(expected);
  });

  // A null result means the word gets no translation at all, which is preferred to a doubtful one.
  // ガイ is a common entry with "guy" as its first gloss, just as 水 is for "water" above, but being
  // a loanword it needs FreeDict as well. For "late", 遅い has the word as its second gloss, and
  // that is not enough when FreeDict names something else.
  it.each([
    ['no dictionary confirms it', 'late', 'adjective', [['遅刻']]],
    ['only EDICT gives it and it is a loanword', 'guy', 'noun', []],
    ['only EDICT gives it and only in a subject field', 'check', 'verb', []],
    ['the only confirmation is marked vulgar', 'dung', 'noun', [['糞']]],
    ['the part of speech does not match', 'study', 'adjective', [['勉強']]],
  ] as [string, string, Pos, string[][]][])('leaves a word out when %s', (_label, word, pos, senses) => {
    // The same senses go in as a noun and as an adjective article, so for the noun and adjective
    // rows a null cannot come merely from having no article of the requested part of speech.
    expect(
      chooseTranslation(
        word,
        pos,
        [
          { pos: 'n', senses },
          { pos: 'adj', senses },
        ],
        EDICT,
      ),
    ).toBeNull();
  });

  it('counts every translation of the word as a synonym', () => {
    // みず is in neither FreeDict sense. It has to come from the reading of the EDICT entry for 水,
    // so that the kana form counts as a right answer too. arrayContaining leaves room for further
    // synonyms.
    const result = chooseTranslation('water', 'noun', [{ pos: 'n', senses: [['水', 'お冷']] }], EDICT)!;
    expect([...result.synonyms]).toEqual(expect.arrayContaining(['水', 'お冷', 'みず']));
  });
});

describe('rankCandidates', () => {
  // Scores are written relative to the weights, so the cases survive retuning. A score equal to
  // the cut-off stays in. In the loan verb row パンチする leads by half the penalty and falls behind 殴る
  // once the penalty applies, yet it remains in the list: the cut-off looks at the score before
  // the penalty. In the last row the kana spelling sorts ahead of the kanji one, and the map is
  // filled the other way round so that insertion order cannot pass.
  it.each([
    [
      'drops a candidate under the cut-off',
      [
        ['犬', W.cutOff],
        ['狗', W.cutOff - 0.25],
      ],
      ['犬'],
    ],
    [
      'puts the higher score first',
      [
        ['狭い', W.cutOff],
        ['小さい', W.cutOff + 1],
      ],
      ['小さい', '狭い'],
    ],
    [
      'ranks a loan verb below a native verb it outscores by less than the loan penalty',
      [
        ['パンチする', W.cutOff - W.loanVerb / 2],
        ['殴る', W.cutOff],
      ],
      ['殴る', 'パンチする'],
    ],
    [
      'orders equal scores by their spelling',
      [
        ['早い', W.cutOff],
        ['はやい', W.cutOff],
      ],
      ['はやい', '早い'],
    ],
  ] as [string, [string, number][], string[]][])('%s', (_label, scores, expected) => {
    expect(rankCandidates(new Map(scores))).toEqual(expected);
  });
});

describe('word forms', () => {
  it.each([
    ['the', true],
    ['would', true],
    ['saw', true],
    ['fuck', true],
    ["don't", true],
    ['x', true],
    ['Paris', true],
    ['water', false],
    ['happy', false],
  ])('excludes %s: %s', (word, excluded) => {
    expect(isExcludedForm(word)).toBe(excluded);
  });

  // Unsuitable words are refused rather than cleaned up: "UP" throws and is not lowercased. The
  // result is used as a file name under the sounds folder, so a slash or dots in it would point
  // somewhere else.
  it.each(['../etc', 'a/b', 'UP', '', 'tea.mp3'])('never turns %j into a sound file name', (word) => {
    expect(() => soundFileName(word)).toThrow();
  });

  // The third name shows why the flag exists: without the _proper suffix, March and march would
  // write to the same file.
  it('names a sound after its word inside the sounds folder, a proper noun beside its common word apart', () => {
    expect([soundFileName('right'), soundFileName('march'), soundFileName('march', true)]).toEqual([
      'word_right.mp3',
      'word_march.mp3',
      'word_march_proper.mp3',
    ]);
  });
});

/**
 * Builds a word for the lesson and wrong-choice tests. The synonyms include the translation
 * itself, so a check against `synonyms` also covers the right answer. No band is set; tests about
 * frequency bands spread one in.
 */
const word = (w: string, rank: number, pos: Pos, category: string, translation: string, synonyms: string[] = [], group = ''): BankWord => ({
  no: rank + 1,
  word: w,
  rank,
  pos,
  lexname: '',
  category,
  group,
  translation,
  synonyms: new Set([translation, ...synonyms]),
});

describe('planLessons', () => {
  // Nouns take the even ranks 0 to 44 and verbs the odd ranks 1 to 23, so in plain frequency order
  // the two would alternate. All translations differ, which keeps the rule about shared answers
  // out of these cases.
  const nouns = Array.from({ length: 23 }, (_, i) => word(`food${String.fromCharCode(97 + i)}`, i * 2, 'noun', 'Food', `食${i}`));
  const verbs = Array.from({ length: 12 }, (_, i) => word(`eat${String.fromCharCode(97 + i)}`, i * 2 + 1, 'verb', 'Food', `動${i}`));

  it('splits by part of speech into lessons of about 10 in frequency order, numbered per category', () => {
    // 23 nouns at a target of 10 make two lessons, the 3 left over joining the second, and 12
    // verbs make one. Numbers follow the most frequent word of each lesson: the lessons start at
    // ranks 0, 1 and 20, which puts the verbs between the two noun lessons.
    const lessons = planLessons([...nouns, ...verbs], 10);
    expect(lessons.map((l) => [l.name, l.pos, l.words.length])).toEqual([
      ['Food 1', 'noun', 10],
      ['Food 2', 'verb', 12],
      ['Food 3', 'noun', 13],
    ]);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 2.
    for (const l of lessons) expect(l.words.map((w) => w.rank)).toEqual([...l.words.map((w) => w.rank)].sort((a, b) => a - b));
  });

  it('moves a word to the next lesson when its translation is already in the lesson', () => {
    const words = [
      ['big', '大きい'],
      ['small', '小さい'],
      ['little', '小さい'],
      ['new', '新しい'],
      ['old', '古い'],
      ['red', '赤い'],
    ].map(([w, t], i) => word(w, i, 'adjective', 'Describing', t));
    // "little" is third by frequency, but 小さい is already taken by "small". "new" moves up into its
    // place and "little" opens the next lesson, so no lesson asks two words with one answer.
    expect(planLessons(words, 3).map((l) => [l.name, l.words.map((w) => w.word)])).toEqual([
      ['Describing 1', ['big', 'small', 'new']],
      ['Describing 2', ['little', 'old', 'red']],
    ]);
  });

  it('keeps the words of a subtopic together, subtopics in the order of their most frequent word', () => {
    const words = [
      ['apple', 'fruit'],
      ['cup', 'kitchen'],
      ['pear', 'fruit'],
      ['plate', 'kitchen'],
      ['plum', 'fruit'],
      ['bowl', 'kitchen'],
    ].map(([w, group], i) => word(w, i, 'noun', 'Food & Drink', w, [], group));
    // The ranks alternate between fruit and kitchen, so cutting by frequency alone would give
    // apple, cup, pear. Fruit comes first because apple has rank 0 and cup rank 1.
    expect(planLessons(words, 3).map((l) => l.words.map((w) => w.word))).toEqual([
      ['apple', 'pear', 'plum'],
      ['cup', 'plate', 'bowl'],
    ]);
  });

  it('puts a word left alone by an answer it shares into the nearest lesson of its theme without that answer', () => {
    const feelings = Array.from({ length: 10 }, (_, i) => word(`feel${String.fromCharCode(97 + i)}`, i, 'adjective', 'Feelings', `感${i}`));
    const words = [
      ...feelings,
      word('ashamed', 10, 'adjective', 'Feelings', '恥ずかしい'),
      word('embarrassed', 11, 'adjective', 'Feelings', '恥ずかしい'),
      ...['shy', 'glad', 'sad'].map((w, i) => ({ ...word(w, 12 + i, 'adjective', 'Feelings', w), band: 2 })),
    ];
    // The first ten words fill a lesson, the two words for 恥ずかしい cannot share one, and the last
    // three belong to band 2. One of the pair therefore joins the ten, making 11, and the other
    // joins the three, making 4, even though that crosses a band.
    const lessons = planLessons(words, 10);
    expect(lessons.map((l) => [l.category, l.words.length])).toEqual([
      ['Feelings', 11],
      ['Feelings', 4],
    ]);
    expect(lessons.map((l) => l.words.filter((w) => w.translation === '恥ずかしい').length)).toEqual([1, 1]);
  });

  it('keeps a lesson to one frequency band, a band too small for half a lesson joining the next', () => {
    const banded = [1, 1, 1, 1, 2, 2, 2, 2, 3, 4, 4, 4].map((band, i) => ({
      ...word(`w${String.fromCharCode(97 + i)}`, i, 'noun', 'Food', `語${i}`),
      band,
    }));
    // The target is 4, so half a lesson is 2. Band 3 has a single word and joins the three of band
    // 4, while bands 1 and 2 fill a lesson each.
    expect(planLessons(banded, 4).map((l) => l.words.map((w) => w.band))).toEqual([
      [1, 1, 1, 1],
      [2, 2, 2, 2],
      [3, 4, 4, 4],
    ]);
  });

  it('keeps a small part of speech in its theme as a short lesson, and stops at one too small for a lesson', () => {
    // Four verbs are under half the target but have no other verbs to join, so they stay as a
    // short lesson instead of mixing with the nouns.
    const lessons = planLessons([...nouns.slice(0, 10), ...verbs.slice(0, 4)], 10);
    expect(lessons.map((l) => [l.category, l.name, l.words.length])).toEqual([
      ['Food', 'Food 1', 10],
      ['Food', 'Food 2', 4],
    ]);
    // Two verbs are too few even for that, and the build has to stop instead of dropping them. The
    // message must name the theme, the part of speech and the words, so that the review table can
    // be corrected.
    expect(() => planLessons([...nouns.slice(0, 10), ...verbs.slice(0, 2)], 10)).toThrow(/too few words .*\n  Food \(verb\): eata, eatb/);
  });
});

describe('pickWrongChoices', () => {
  it('draws two different translations of the same part of speech, never the answer or its synonyms', () => {
    const words = [
      word('big', 0, 'adjective', 'Describing', '大きい', ['大きな']),
      word('large', 1, 'adjective', 'Describing', '大きな', ['大きい']),
      word('small', 2, 'adjective', 'Describing', '小さい'),
      word('red', 3, 'adjective', 'Describing', '赤い'),
      word('new', 4, 'adjective', 'Describing', '新しい'),
    ];
    const lessons = planLessons(words, 10);
    // The draw is random, so one seed could pass by luck; twenty seeds make a forbidden choice
    // likely to show up. For "big" three translations remain, 小さい, 赤い and 新しい, because 大きな is
    // among its synonyms.
    for (let seed = 1; seed <= 20; seed++) {
      const wrong = pickWrongChoices(lessons, seededRandom(seed));
      for (const w of words) {
        const [one, two] = wrong.get(w.word)!;
        expect(one).not.toBe(two);
        expect(w.synonyms.has(one) || w.synonyms.has(two)).toBe(false);
      }
      expect(wrong.get('big')).not.toContain('大きな');
    }
  });

  it('offers wrong choices in the answer’s script, from the subtopic first, and never a word sharing a right answer', () => {
    const words = [
      word('manager', 0, 'noun', 'Work', 'マネージャー', [], 'office'),
      word('desk', 1, 'noun', 'Work', '机', [], 'office'),
      word('boss', 2, 'noun', 'Work', '上司', [], 'office'),
      word('clerk', 3, 'noun', 'Work', '事務員', [], 'office'),
      word('copy', 4, 'noun', 'Work', 'コピー', [], 'office'),
      word('file', 5, 'noun', 'Work', 'ファイル', [], 'office'),
      word('chief', 6, 'noun', 'Work', '主任', ['上司'], 'office'),
      word('pen', 7, 'noun', 'Work', 'ペン', [], 'stationery'),
    ];
    for (let seed = 1; seed <= 10; seed++) {
      const wrong = pickWrongChoices(planLessons(words, 10), seededRandom(seed));
      // The office group has exactly two other katakana words, so the pair is fixed whatever the
      // seed. ペン is katakana as well, but it belongs to another subtopic and is not needed.
      expect(new Set(wrong.get('manager'))).toEqual(new Set(['コピー', 'ファイル']));
      // The range is the katakana block, which includes the long vowel mark, so コピー matches as a
      // whole.
      expect(wrong.get('desk')!.some((t) => /^[\u30a0-\u30ff]+$/.test(t))).toBe(false);
      // boss and chief share 上司: neither is offered for the other
      expect(wrong.get('boss')).not.toContain('主任');
    }
  });

  it('is the same for the same seed', () => {
    const lessons = planLessons(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((w, i) => word(`w${w}`, i, 'noun', 'Things', `語${i}`)),
      10,
    );
    // Each call gets a generator of its own, because drawing from one advances it and a shared one
    // would give the second call different numbers.
    expect(pickWrongChoices(lessons, seededRandom(7))).toEqual(pickWrongChoices(lessons, seededRandom(7)));
  });
});

describe('reviewedWords', () => {
  // The rows are tab-separated in the order of REVIEW_COLUMNS, and empty trailing fields keep
  // their tabs. Their numbers, 7, 3 and 9, follow neither position nor frequency, which shows
  // whether they are carried over or recomputed.
  const review = parseReview(
    [
      REVIEW_COLUMNS.join('\t'),
      '7\tsmart\tadjective\t頭がいい\tPeople & Family\tmind\tchanged\teditor\t賢い\tthe everyday word',
      '3\twater\tnoun\t水\tFood & Drink\tdrink\tkept\tedict\t\t',
      '9\tJuly\tnoun\t七月\tTime & Events\tmonths\tkept\tedict\t\t',
    ].join('\n'),
  );
  const frequencies = [
    { word: 'the', count: 9 },
    { word: 'Water', count: 5 },
    { word: 'waters', count: 4 },
    { word: 'smart', count: 2 },
    { word: 'July', count: 1 },
  ];
  // Only "smart" has an article. The other words must still come through, since the translation is
  // taken from the review table and FreeDict merely adds synonyms.
  const freedict = new Map([['smart', [{ pos: 'adj', senses: [['利口']] }]]]);

  it('ranks the table by frequency among the content words, keeps its numbers and spellings, and counts every right answer as a synonym', () => {
    // "Water" capitalised is a name to the count; the word takes its place from "waters"
    const words = reviewedWords({ frequencies, freedict, edictIndex: EDICT }, review);
    // Ranks are counted anew from 0 after "the" is passed over, giving water 0, smart 1 and July
    // 2, while the numbers stay 3, 7 and 9. `word` is lowercased, and `spelling` keeps the capital
    // of July.
    expect(words.map((w) => [w.word, w.spelling, w.no, w.rank, w.band, w.translation, w.group])).toEqual([
      ['water', 'water', 3, 0, 1, '水', 'drink'],
      ['smart', 'smart', 7, 1, 1, '頭がいい', 'mind'],
      ['july', 'July', 9, 2, 1, '七月', 'months'],
    ]);
    // The three come from different places: 頭がいい is the translation in the table, 賢い its further
    // accepted answer, and 利口 the FreeDict translation. Both sides are sorted because the order of
    // the set does not matter.
    expect([...words[1].synonyms].sort()).toEqual(['利口', '賢い', '頭がいい'].sort());
  });

  it('names a word the frequency list does not have', () => {
    // The slice ends before "smart" and "July". Both must be named in one error, in the spelling
    // of the table, while "water" is still found through "waters".
    expect(() => reviewedWords({ frequencies: frequencies.slice(0, 3), freedict, edictIndex: EDICT }, review)).toThrow(
      'not in the frequency list: smart, July',
    );
  });
});
