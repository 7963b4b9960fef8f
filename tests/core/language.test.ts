/*
 * Checks which locale a device's list of language codes leads to, and how text is recognised as
 * Japanese and cut into runs.
 */
import { isJapanese, languageRuns, pickLocale } from '../../src/core/language';

describe('the app locale', () => {
  // The first code naming a supported language decides, whatever its region or case; "fr-FR" and
  // null are passed over, and English is the fallback.
  it.each([
    [['ja-JP'], 'ja'],
    [['fr-FR', 'ja'], 'ja'],
    [['en-GB', 'ja-JP'], 'en'],
    [['zh_Hans_CN'], 'en'],
    [[null, 'JA'], 'ja'],
    [[], 'en'],
  ])('of a device preferring %j is %s', (codes, locale) => {
    expect(pickLocale(codes)).toBe(locale);
  });
});

describe('Japanese text', () => {
  it.each([
    ['りんご', true],
    ['バナナ', true],
    ['塵肺', true],
    ['ｱｲｳ', true],
    ['apple', false],
    ["I don't know...", false],
    ['', false],
  ])('%j is Japanese: %s', (text, japanese) => {
    expect(isJapanese(text)).toBe(japanese);
  });

  it('is cut out of a mixed line, the text between two runs kept with the run before', () => {
    expect(languageRuns('Wrong. Right answer: 知る')).toEqual([
      { text: 'Wrong. Right answer: ', japanese: false },
      { text: '知る', japanese: true },
    ]);
    // Spaces and punctuation stay in their run, so the pieces joined together give the line back
    // unchanged.
    expect(languageRuns('りんご : apple, もも')).toEqual([
      { text: 'りんご', japanese: true },
      { text: ' : apple, ', japanese: false },
      { text: 'もも', japanese: true },
    ]);
  });
});
