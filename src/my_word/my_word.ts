import { idText, text } from './my_list';
import type { RandomService, SqlValue } from '../platform/types';

export interface MyWordMap {
  listId: string | null;
  wordId: string | null;
  originalWord: string;
  translatedWord: string;
  note: string;
  [column: string]: SqlValue;
}

/** One of the learner's own words, with the fields the quiz fills in while it runs. */
export class MyWord {
  listId: string | null;
  /** Unset until the word is first stored. */
  wordId: string | null;
  originalWord: string;
  translatedWord: string;
  note: string;

  // quiz fields, never stored in the word book
  answers: string[] = [];
  answer = 0;
  multipleCorrect: boolean | undefined;

  constructor(fields: Partial<Pick<MyWord, 'listId' | 'wordId' | 'originalWord' | 'translatedWord' | 'note'>> = {}) {
    this.listId = fields.listId ?? null;
    this.wordId = fields.wordId ?? null;
    this.originalWord = fields.originalWord ?? '';
    this.translatedWord = fields.translatedWord ?? '';
    this.note = fields.note ?? '';
  }

  toMap(): MyWordMap {
    return {
      listId: this.listId,
      wordId: this.wordId,
      originalWord: this.originalWord,
      translatedWord: this.translatedWord,
      note: this.note,
    };
  }

  static fromMap(map: Record<string, unknown>): MyWord {
    return new MyWord({
      listId: idText(map.listId),
      wordId: idText(map.wordId),
      originalWord: text(map.originalWord),
      translatedWord: text(map.translatedWord),
      note: text(map.note),
    });
  }

  /** A copy of the stored fields, for a form that must not touch the shown record. */
  copy(): MyWord {
    return MyWord.fromMap(this.toMap());
  }

  assignUUID(random: RandomService): void {
    this.wordId = random.uuidV4();
  }
}
