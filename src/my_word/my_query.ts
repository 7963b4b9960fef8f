import { wordQuizFlagKey } from '../core/progress_keys';
import { drawEligible } from '../core/uniform_draw';
import type { Platform } from '../platform/types';
import { DBProvider } from './db_provider';
import type { MyWord } from './my_word';

/** Counts and draws the quiz questions of one own list. */
export class QueryCtr {
  private readonly store: DBProvider;

  constructor(private readonly platform: Platform) {
    this.store = DBProvider.db(platform);
  }

  questionCount(listId: string): Promise<number> {
    return this.store.countListWords(listId);
  }

  async getMultipleQuestions(listId: string): Promise<MyWord[]> {
    const stored = await this.store.getListWords(listId);
    if (stored.length === 0) return [];
    const words = this.platform.random.shuffle(stored);
    const prefs = await this.platform.preferences.getInstance();
    for (const word of words) {
      this.setChoices(word, words);
      word.multipleCorrect = word.wordId === null ? undefined : prefs.getBool(wordQuizFlagKey(word.wordId));
    }
    return words;
  }

  /**
   * The right translation and two translations of other words of the list, which differ from the
   * word and from each other in both texts. Where the list has no such words, a word whose
   * translation still differs from every choice so far serves; failing that, a blank choice.
   */
  setChoices(word: MyWord, words: MyWord[]): void {
    const first = this.draw(words, (c) => differs(c, word)) ?? this.draw(words, (c) => c.translatedWord !== word.translatedWord);
    const second =
      first &&
      (this.draw(words, (c) => differs(c, word) && differs(c, first)) ??
        this.draw(words, (c) => c.translatedWord !== word.translatedWord && c.translatedWord !== first.translatedWord));
    const choices = [{ text: word.translatedWord, right: true }];
    for (const drawn of [first, second]) choices.push({ text: drawn ? drawn.translatedWord : '', right: false });
    this.platform.random.shuffle(choices);
    word.answers = choices.map((c) => c.text);
    // by position, so that a blank right answer among blank fillers still has one right button
    word.answer = choices.findIndex((c) => c.right);
  }

  private draw(list: MyWord[], suitable: (c: MyWord) => boolean): MyWord | undefined {
    return drawEligible(this.platform.random, list, suitable);
  }
}

function differs(a: MyWord, b: MyWord): boolean {
  return a.translatedWord !== b.translatedWord && a.originalWord !== b.originalWord;
}
