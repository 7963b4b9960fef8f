// The chosen lessons as rows of the question table.
import type { MondaiRow } from './schema';
import type { Lesson } from './types';

/** A frequency band from 1 (most frequent) to `bands` over the final word order. */
export function levelOf(rank: number, total: number, bands = 5): number {
  return Math.min(bands, 1 + Math.floor((rank * bands) / total));
}

/** A file name for a word's audio that can never leave the sounds folder. */
export function soundFileName(word: string): string {
  if (!/^[a-z]+$/.test(word)) throw new Error(`not a plain word: ${JSON.stringify(word)}`);
  return `word_${word}.mp3`;
}

/**
 * The rows in lesson order, most frequent first inside each lesson, under the words' own numbers;
 * a word without two wrong choices is left out.
 */
export function bankRows(lessons: Lesson[], wrong: Map<string, [string, string]>, total: number): MondaiRow[] {
  const rows: MondaiRow[] = [];
  for (const lesson of lessons) {
    for (const w of lesson.words) {
      const choices = wrong.get(w.word);
      if (!choices) continue;
      rows.push({
        no: w.no,
        level: w.band ?? levelOf(w.rank, total),
        mainCategory: lesson.category,
        subCategory: lesson.name,
        originalWord: w.spelling ?? w.word,
        translatedWord: w.translation,
        wordWrongAnswerOne: choices[0],
        wordWrongAnswerTwo: choices[1],
        comment: lesson.pos,
        wordSound: soundFileName(w.word),
      });
    }
  }
  return rows;
}
