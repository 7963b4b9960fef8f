// The editor's review table: what it accepts, what stops the build, and how a translation is traced
// to a dictionary.
import { edictForms, indexEdict } from '../../tools/bank/edict';
import { dictionaryOf, parseReview, REVIEW_COLUMNS, shippedRows, unsourced } from '../../tools/bank/review';
import type { EdictEntry } from '../../tools/bank/types';

const HEAD = REVIEW_COLUMNS.join('\t');
const table = (...lines: string[]) => [HEAD, ...lines].join('\n') + '\n';

describe('parseReview', () => {
  // The dropped row leaves its group and source empty yet still parses, and it stays in the parsed
  // rows with its reason; it is `shippedRows` that leaves it out.
  it('reads kept, changed and dropped rows; only kept and changed ship', () => {
    const rows = parseReview(
      table(
        '1\tknow\tverb\t知る\tIdeas & Thinking\tmind\tkept\tedict\t\t',
        '2\twind\tnoun\t風\tAnimals & Nature\tweather\tchanged\tedict\t\t風, not おなら',
        "3\ttakin\tnoun\tターキン\tAnimals & Nature\t\tdropped\t\t\ttakin': not a word",
      ),
    );
    expect(rows.map((r) => [r.word, r.verdict])).toEqual([
      ['know', 'kept'],
      ['wind', 'changed'],
      ['takin', 'dropped'],
    ]);
    expect(shippedRows(rows).map((r) => r.word)).toEqual(['know', 'wind']);
    expect(rows[1]).toMatchObject({ pos: 'noun', translation: '風', category: 'Animals & Nature', group: 'weather', source: 'edict' });
  });

  it.each([
    ['an unknown verdict', '4\tknow\tverb\t知る\tIdeas & Thinking\t\tmaybe\tedict\t\t', 'unknown verdict "maybe"'],
    ['an unknown category', '5\tknow\tverb\t知る\tMind\t\tkept\tedict\t\t', 'unknown category "Mind"'],
    ['an unknown part of speech', '6\tknow\tverbs\t知る\tIdeas & Thinking\t\tkept\tedict\t\t', 'unknown part of speech'],
    ['a translation with Latin letters', '7\tknow\tverb\tknow\tIdeas & Thinking\t\tkept\tedict\t\t', 'must be one Japanese word'],
    ['two words as the translation', '8\tknow\tverb\t知る、分かる\tIdeas & Thinking\t\tkept\tedict\t\t', 'must be one Japanese word'],
    ['a change without a reason', '9\tknow\tverb\t分かる\tIdeas & Thinking\t\tchanged\tedict\t\t', 'needs a reason'],
    ["the editor's own word without a reason", '10\tknow\tverb\t分かる\tIdeas & Thinking\t\tkept\teditor\t\t', 'needs a reason'],
    ['a drop without a reason', '11\tknow\tverb\t知る\tIdeas & Thinking\t\tdropped\t\t\t', 'needs a reason'],
    ['a word that is not plain letters', '12\tknow;\tverb\t知る\tIdeas & Thinking\t\tkept\tedict\t\t', 'plain letters'],
    ['a capital inside the word', '12\tiPhone\tnoun\t携帯\tHome & Things\t\tkept\tedict\t\t', 'plain letters'],
    ['a number that is not a positive integer', '0\tknow\tverb\t知る\tIdeas & Thinking\t\tkept\tedict\t\t', 'must be a positive integer'],
    ['too few cells', '13\tknow\tverb\t知る', '4 cells'],
  ])('stops at %s, naming the line', (_label, line, message) => {
    // The expected text is pasted into a regular expression, so a new case must avoid or escape
    // characters with a meaning there, such as brackets or a question mark.
    expect(() => parseReview(table(line))).toThrow(new RegExp(`line 2 \\(.*\\): .*${message}`));
  });

  it('stops at a word reviewed twice, a number given twice and a table without its columns', () => {
    const row = '1\tknow\tverb\t知る\tIdeas & Thinking\t\tkept\tedict\t\t';
    expect(() => parseReview(table(row, row))).toThrow(/line 3 \(know\): the word is in the table twice/);
    // Only the word differs from the first row, so the repeated number is what stops this one; in
    // the case above the same row is given twice and the word is reported.
    expect(() => parseReview(table(row, row.replace('know', 'see')))).toThrow(/line 3 \(see\): the number 1 is taken/);
    expect(() => parseReview(`word\tpos\n${row}\n`)).toThrow(/first line must be the columns/);
  });

  it('takes a proper noun beside the common word of its letters, but not one word written twice', () => {
    const verb = '1\tmarch\tverb\t行進する\tPlaces & Travel\t\tkept\tedict\t\t';
    const month = '2\tMarch\tnoun\t三月\tTime & Events\tmonths\tkept\teditor\t\tthe month';
    // Two spellings that differ in the capital may stand together when their translations differ,
    // here 行進する and 三月.
    expect(parseReview(table(verb, month)).map((r) => r.word)).toEqual(['march', 'March']);
    // With the translation made equal, the capital no longer tells the two apart. The numbers stay
    // 1 and 2, so this is not the number check.
    expect(() => parseReview(table(verb, month.replace('三月', '行進する')))).toThrow(
      /line 3 \(March\): the word is in the table twice \(as march/,
    );
  });
});

describe('dictionaryOf', () => {
  // The entries differ only in writing, reading and glosses; the rest is fixed, with a single noun
  // sense each.
  const entry = (kanji: string | null, reading: string, glosses: string[]): EdictEntry => ({
    kanji,
    reading,
    common: true,
    outdated: false,
    senses: [{ pos: ['n'], tags: [], glosses }],
  });
  // Two entries have the gloss `wind`, 風 and 屁, while `breeze` belongs to 風 alone, so a trace has
  // to match the pair of word and translation, not either by itself.
  const forms = edictForms(
    indexEdict([entry('風', 'かぜ', ['wind', 'breeze']), entry('勉強', 'べんきょう', ['study']), entry('屁', 'おなら', ['wind', 'fart'])]),
  );
  // 鶏肉 stands in the second sense, so the case below passes only if later senses are searched too.
  const freedict = new Map([['chicken', [{ pos: 'n', senses: [['鶏'], ['鶏肉', 'チキン']] }]]]);

  // A reading counts like the kanji form (かぜ), and a noun entry backs its する verb (勉強する). The last
  // two translations are each in a dictionary, but under another English word, so they trace to
  // nothing.
  it.each([
    ['wind', '風', 'edict'],
    ['wind', 'かぜ', 'edict'],
    ['study', '勉強する', 'edict'],
    ['chicken', '鶏肉', 'freedict'],
    ['wind', '鶏', null],
    ['breeze', '屁', null],
  ])('traces %s → %s to %s', (word, translation, expected) => {
    // A word the second dictionary lacks is given an empty list, which leaves the trace to `forms`
    // alone.
    expect(dictionaryOf(word, translation, freedict.get(word) ?? [], forms)).toBe(expected);
  });

  it("lists the dictionary-sourced rows no dictionary backs, but not the editor's own", () => {
    const rows = parseReview(
      table(
        '15\twind\tnoun\t風\tAnimals & Nature\t\tkept\tedict\t\t',
        '16\tchicken\tnoun\tとり\tFood & Drink\t\tchanged\tfreedict\t\tthe meat',
        '17\tbreeze\tnoun\tそよ風\tAnimals & Nature\t\tchanged\teditor\t\tthe everyday word',
      ),
    );
    // とり is in neither dictionary as given here, so the row claiming `freedict` is listed. そよ風 has
    // no backing either, but its source is `editor`, which exempts it; 風 is found for `wind`.
    expect(unsourced(rows, freedict, forms)).toEqual(['chicken → とり']);
  });
});
