// Lessons: the chosen words grouped by category and part of speech, about ten to a lesson.
import type { BankWord, Lesson, Pos } from './types';

const clashes = (lesson: BankWord[], w: BankWord) => lesson.some((o) => o.translation === w.translation || o.word === w.word);

/**
 * Fills lessons of `size` in the order given. A word whose translation is already in the lesson
 * (small and little, both 小さい) goes to the next lesson with room, so a lesson never offers the
 * same answer twice. A short last lesson joins the ones before it where it does not clash.
 */
export function fillLessons(words: BankWord[], size: number): BankWord[][] {
  const chunks: BankWord[][] = [];
  let open = 0;
  for (const w of words) {
    let i = open;
    while (i < chunks.length && (chunks[i].length >= size || clashes(chunks[i], w))) i++;
    if (i === chunks.length) chunks.push([]);
    chunks[i].push(w);
    while (open < chunks.length && chunks[open].length >= size) open++;
  }
  const last = chunks[chunks.length - 1];
  if (chunks.length > 1 && last.length < Math.ceil(size / 2)) {
    const rest = last.filter((w) => {
      const home = chunks
        .slice(0, -1)
        .reverse()
        .find((c) => !clashes(c, w));
      home?.push(w);
      return !home;
    });
    chunks.pop();
    if (rest.length) chunks.push(rest);
  }
  for (const c of chunks) c.sort((a, b) => a.rank - b.rank);
  return chunks;
}

// Words of one subtopic side by side, the subtopics in the order of their most frequent word.
function byGroup(words: BankWord[]): BankWord[] {
  if (!words.length) return [];
  const first = new Map<string, number>();
  for (const w of words) first.set(w.group, Math.min(first.get(w.group) ?? Infinity, w.rank));
  return [...words].sort((a, b) => first.get(a.group)! - first.get(b.group)! || a.rank - b.rank);
}

/**
 * The words split by frequency band, most frequent band first, so a lesson teaches words of one
 * band; a band with too few words for half a lesson joins the band after it (the last, the one before).
 */
export function byBand(words: BankWord[], size: number): BankWord[][] {
  const bands = new Map<number, BankWord[]>();
  for (const w of [...words].sort((a, b) => a.rank - b.rank)) {
    const band = w.band ?? 1;
    if (!bands.has(band)) bands.set(band, []);
    bands.get(band)!.push(w);
  }
  const out: BankWord[][] = [];
  let carry: BankWord[] = [];
  for (const [, list] of [...bands].sort((a, b) => a[0] - b[0])) {
    carry.push(...list);
    if (carry.length >= Math.ceil(size / 2)) {
      out.push(carry);
      carry = [];
    }
  }
  if (carry.length) {
    if (out.length) out[out.length - 1].push(...carry);
    else out.push(carry);
  }
  return out;
}

/** The fewest words a lesson has. */
export const MIN_LESSON = 3;

/**
 * Groups words (most frequent first) into lessons of about `size`: per category and part of
 * speech and frequency band, a subtopic's words together (see fillLessons). Every theme is a topic,
 * so no word is moved to another: a part of speech with fewer than MIN_LESSON words in its theme,
 * or a word whose answer clashes in every lesson of its theme, stops the build with the words named
 * for the editor to file. Lessons are numbered per category in the order of their most frequent word.
 */
export function planLessons(words: BankWord[], size = 10): Lesson[] {
  const groups = new Map<string, { category: string; pos: Pos; words: BankWord[] }>();
  for (const w of words) {
    const key = `${w.category}\u0000${w.pos}`;
    if (!groups.has(key)) groups.set(key, { category: w.category, pos: w.pos, words: [] });
    groups.get(key)!.words.push(w);
  }
  const lessons: Omit<Lesson, 'name'>[] = [];
  const unfiled: string[] = [];
  for (const g of groups.values()) {
    const chunks = byBand(g.words, size).flatMap((band) => fillLessons(byGroup(band), size));
    // a word left short by answers it shares (see and look, both 見る) joins the nearest lesson of
    // its theme without that answer, of the band next to its own
    chunks.forEach((chunk, i) => {
      if (chunk.length >= MIN_LESSON || chunks.length === 1) return;
      const nearest = chunks.map((c, j) => ({ c, d: Math.abs(i - j) })).filter(({ c }) => c !== chunk && c.length >= MIN_LESSON);
      nearest.sort((a, b) => a.d - b.d);
      for (const w of [...chunk]) {
        const home = nearest.find(({ c }) => !clashes(c, w));
        if (!home) continue;
        home.c.push(w);
        home.c.sort((a, b) => a.rank - b.rank);
        chunk.splice(chunk.indexOf(w), 1);
      }
    });
    for (const chunk of chunks.filter((c) => c.length > 0)) {
      if (chunk.length >= MIN_LESSON) lessons.push({ category: g.category, pos: g.pos, words: chunk });
      else unfiled.push(`${g.category} (${g.pos}): ${chunk.map((w) => w.spelling ?? w.word).join(', ')}`);
    }
  }
  if (unfiled.length)
    throw new Error(
      `too few words for a lesson, or an answer another word of the lesson has; file them elsewhere:\n  ${unfiled.join('\n  ')}`,
    );
  const byCategory = new Map<string, Omit<Lesson, 'name'>[]>();
  for (const l of lessons) {
    if (!byCategory.has(l.category)) byCategory.set(l.category, []);
    byCategory.get(l.category)!.push(l);
  }
  const first = (list: Omit<Lesson, 'name'>[]) => Math.min(...list.map((l) => l.words[0].rank));
  const categories = [...byCategory.entries()].sort((a, b) => first(a[1]) - first(b[1]));
  const out: Lesson[] = [];
  for (const [category, list] of categories) {
    list.sort((a, b) => a.words[0].rank - b.words[0].rank);
    list.forEach((l, i) => out.push({ ...l, name: `${category} ${i + 1}` }));
  }
  return out;
}
