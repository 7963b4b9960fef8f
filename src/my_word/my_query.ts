import { DBProvider } from './db_provider';
import type { MyWord } from './my_word';
import { wordQuizFlagKey } from '../core/progress_keys';
import { drawEligible } from '../core/uniform_draw';
import type { Platform } from '../platform/types';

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
   * word and from each other in both texts. Where the list has no such words, words whose
   * translations still differ from every choice so far serve. A wrong choice is never a translation
   * the list gives the same original word, nor the text of another choice: where the list cannot
   * give two such choices, `answers` stays empty and the word cannot be asked.
   */
  setChoices(word: MyWord, words: MyWord[]): void {
    const right = new Set(words.filter((w) => w.originalWord === word.originalWord).map((w) => w.translatedWord));
    const wrong = (c: MyWord) => !right.has(c.translatedWord);
    // words of the same original word never serve: their translations are right too
    const first = this.draw(words, wrong);
    const second =
      first &&
      (this.draw(words, (c) => wrong(c) && differs(c, first)) ??
        this.draw(words, (c) => wrong(c) && c.translatedWord !== first.translatedWord));
    if (!first || !second) {
      word.answers = [];
      word.answer = -1;
      return;
    }
    word.answers = this.platform.random.shuffle([word.translatedWord, first.translatedWord, second.translatedWord]);
    word.answer = word.answers.indexOf(word.translatedWord);
  }

  private draw(list: MyWord[], suitable: (c: MyWord) => boolean): MyWord | undefined {
    return drawEligible(this.platform.random, list, suitable);
  }
}

function differs(a: MyWord, b: MyWord): boolean {
  return a.translatedWord !== b.translatedWord && a.originalWord !== b.originalWord;
}
