// The editor's review table: what it accepts, what stops the build, and how a translation is traced
// to a dictionary.
import { edictForms, indexEdict } from '../../tools/bank/edict';
import { dictionaryOf, parseReview, REVIEW_COLUMNS, shippedRows, unsourced } from '../../tools/bank/review';
import type { EdictEntry } from '../../tools/bank/types';

const HEAD = REVIEW_COLUMNS.join('\t');
const table = (...lines: string[]) => [HEAD, ...lines].join('\n') + '\n';

describe('parseReview', () => {
  it('reads kept, changed and dropped rows; only kept and changed ship', () => {
    const rows = parseReview(table(
      'know\tverb\t知る\tActions\tmind\tkept\tedict\t',
      'wind\tnoun\t風\tAnimals & Nature\tweather\tchanged\tedict\t風, not おなら',
      'takin\tnoun\tターキン\tAnimals & Nature\t\tdropped\t\ttakin\': not a word',
    ));
    expect(rows.map((r) => [r.word, r.verdict])).toEqual([['know', 'kept'], ['wind', 'changed'], ['takin', 'dropped']]);
    expect(shippedRows(rows).map((r) => r.word)).toEqual(['know', 'wind']);
    expect(rows[1]).toMatchObject({ pos: 'noun', translation: '風', category: 'Animals & Nature', group: 'weather', source: 'edict' });
  });

  it.each([
    ['an unknown verdict', 'know\tverb\t知る\tActions\t\tmaybe\tedict\t', 'unknown verdict "maybe"'],
    ['an unknown category', 'know\tverb\t知る\tMind\t\tkept\tedict\t', 'unknown category "Mind"'],
    ['an unknown part of speech', 'know\tverbs\t知る\tActions\t\tkept\tedict\t', 'unknown part of speech'],
    ['a translation with Latin letters', 'know\tverb\tknow\tActions\t\tkept\tedict\t', 'must be one Japanese word'],
    ['two words as the translation', 'know\tverb\t知る、分かる\tActions\t\tkept\tedict\t', 'must be one Japanese word'],
    ['a change without a reason', 'know\tverb\t分かる\tActions\t\tchanged\tedict\t', 'needs a reason'],
    ["the editor's own word without a reason", 'know\tverb\t分かる\tActions\t\tkept\teditor\t', 'needs a reason'],
    ['a drop without a reason', 'know\tverb\t知る\tActions\t\tdropped\t\t', 'needs a reason'],
    ['a word that is not plain letters', 'know;\tverb\t知る\tActions\t\tkept\tedict\t', 'plain lower-case letters'],
    ['too few cells', 'know\tverb\t知る', '3 cells'],
  ])('stops at %s, naming the line', (_label, line, message) => {
    expect(() => parseReview(table(line))).toThrow(new RegExp(`line 2 \\(.*\\): .*${message}`));
  });

  it('stops at a word reviewed twice and at a table without its columns', () => {
    const row = 'know\tverb\t知る\tActions\t\tkept\tedict\t';
    expect(() => parseReview(table(row, row))).toThrow(/line 3 \(know\): the word is in the table twice/);
    expect(() => parseReview(`word\tpos\n${row}\n`)).toThrow(/first line must be the columns/);
  });
});

describe('dictionaryOf', () => {
  const entry = (kanji: string | null, reading: string, glosses: string[]): EdictEntry => ({
    kanji, reading, common: true, outdated: false, senses: [{ pos: ['n'], tags: [], glosses }],
  });
  const forms = edictForms(indexEdict([entry('風', 'かぜ', ['wind', 'breeze']), entry('勉強', 'べんきょう', ['study']), entry('屁', 'おなら', ['wind', 'fart'])]));
  const freedict = new Map([['chicken', [{ pos: 'n', senses: [['鶏'], ['鶏肉', 'チキン']] }]]]);

  it.each([
    ['wind', '風', 'edict'],
    ['wind', 'かぜ', 'edict'],
    ['study', '勉強する', 'edict'],
    ['chicken', '鶏肉', 'freedict'],
    ['wind', '鶏', null],
    ['breeze', '屁', null],
  ])('traces %s → %s to %s', (word, translation, expected) => {
    expect(dictionaryOf(word, translation, freedict.get(word) ?? [], forms)).toBe(expected);
  });

  it("lists the dictionary-sourced rows no dictionary backs, but not the editor's own", () => {
    const rows = parseReview(table(
      'wind\tnoun\t風\tAnimals & Nature\t\tkept\tedict\t',
      'chicken\tnoun\tとり\tFood & Drink\t\tchanged\tfreedict\tthe meat',
      'breeze\tnoun\tそよ風\tAnimals & Nature\t\tchanged\teditor\tthe everyday word',
    ));
    expect(unsourced(rows, freedict, forms)).toEqual(['chicken → とり']);
  });
});
