// Every question number ever given, with its word. A learner's answer flags are keyed by number, so
// a number stays with its word for good: a new word takes a number never given, and a word that
// leaves the table keeps its number here, so no later word gets it.
import { readFileSync } from 'node:fs';

const HEAD = 'no\tword';

/** The numbers given so far: number → word. */
export function parseNumbers(text: string): Map<number, string> {
  const [head, ...lines] = text.split('\n').filter((l) => l.trim() !== '');
  if (head !== HEAD) throw new Error(`number list: the first line must be "${HEAD}"`);
  const given = new Map<number, string>();
  for (const line of lines) {
    const [no, word] = line.split('\t');
    if (!/^[1-9][0-9]*$/.test(no) || !/^[a-z]+$/.test(word ?? '') || given.has(Number(no)))
      throw new Error(`number list: "${line}" must be a number not listed before and a word`);
    given.set(Number(no), word);
  }
  return given;
}

export const readNumbers = (file: string) => parseNumbers(readFileSync(file, 'utf8'));

/**
 * Why `rows` would move a learner's flags: a number given to another word, or a word under a new
 * number. A word is listed in lower case; the table may write it capitalised (July).
 */
export function numberClashes(rows: readonly { no: number; word: string }[], given: Map<number, string>): string[] {
  const numberOf = new Map([...given].map(([no, word]) => [word, no]));
  const clashes: string[] = [];
  for (const { no, word: spelling } of rows) {
    const word = spelling.toLowerCase();
    const owner = given.get(no);
    if (owner !== undefined && owner !== word) clashes.push(`${no} is ${owner}'s number, not ${word}'s`);
    const own = numberOf.get(word);
    if (own !== undefined && own !== no) clashes.push(`${word} has the number ${own}, not ${no}`);
  }
  return clashes;
}

/** The number list with the rows' new numbers added, in number order. */
export function renderNumbers(given: Map<number, string>, rows: readonly { no: number; word: string }[]): string {
  const all = new Map(given);
  for (const { no, word } of rows) if (!all.has(no)) all.set(no, word.toLowerCase());
  const lines = [...all].sort(([a], [b]) => a - b).map(([no, word]) => `${no}\t${word}`);
  return `${HEAD}\n${lines.join('\n')}\n`;
}
