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
    if (!/^[1-9][0-9]*$/.test(no) || !/^[A-Z]?[a-z]+$/.test(word ?? '') || given.has(Number(no)))
      throw new Error(`number list: "${line}" must be a number not listed before and a word`);
    given.set(Number(no), word);
  }
  return given;
}

export const readNumbers = (file: string) => parseNumbers(readFileSync(file, 'utf8'));

/** Whether `listed`, a word of the number list, is the table's `spelling`: the same, or the same in lower case. */
export const listedAs = (listed: string | undefined, spelling: string) => listed === spelling || listed === spelling.toLowerCase();

/**
 * Why `rows` would move a learner's flags: a number given to another word, or a word under a new
 * number. A word is listed in lower case, and the table may write it capitalised (July), unless two
 * rows share its letters (March the month, march the verb): the capitalised one is then listed as
 * the table writes it, and its lower case stands for the other row only.
 */
export function numberClashes(rows: readonly { no: number; word: string }[], given: Map<number, string>): string[] {
  const numberOf = new Map([...given].map(([no, word]) => [word, no]));
  const spellings = new Set(rows.map((r) => r.word));
  const own = (spelling: string) =>
    numberOf.get(spelling) ?? (spellings.has(spelling.toLowerCase()) ? undefined : numberOf.get(spelling.toLowerCase()));
  const clashes: string[] = [];
  for (const { no, word } of rows) {
    const owner = given.get(no);
    if (owner !== undefined && !listedAs(owner, word)) clashes.push(`${no} is ${owner}'s number, not ${word}'s`);
    const number = own(word);
    if (number !== undefined && number !== no) clashes.push(`${word} has the number ${number}, not ${no}`);
  }
  return clashes;
}

/**
 * The number list with the rows' new numbers added, in number order: a new word in lower case, or
 * as the table writes it where its lower case is another word's.
 */
export function renderNumbers(given: Map<number, string>, rows: readonly { no: number; word: string }[]): string {
  const all = new Map(given);
  const listed = new Set([...given.values(), ...rows.map((r) => r.word)]);
  for (const { no, word } of rows) {
    const lower = word.toLowerCase();
    if (!all.has(no)) all.set(no, lower !== word && listed.has(lower) ? word : lower);
  }
  const lines = [...all].sort(([a], [b]) => a - b).map(([no, word]) => `${no}\t${word}`);
  return `${HEAD}\n${lines.join('\n')}\n`;
}
