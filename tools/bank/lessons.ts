// Lessons: the chosen words grouped by category and part of speech, about ten to a lesson.
import { DEFAULT_CATEGORY } from './categories';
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

/**
 * Groups words (most frequent first) into lessons of about `size`: per category and part of
 * speech and frequency band, a subtopic's words together (see fillLessons). A part of speech
 * with too few words for a lesson in its category moves to that part of speech's default category.
 * Lessons are numbered per category in the order of their most frequent word.
 */
export function planLessons(words: BankWord[], size = 10): Lesson[] {
  const groups = new Map<string, { category: string; pos: Pos; words: BankWord[] }>();
  const add = (category: string, w: BankWord) => {
    const key = `${category}\u0000${w.pos}`;
    if (!groups.has(key)) groups.set(key, { category, pos: w.pos, words: [] });
    groups.get(key)!.words.push(w);
  };
  for (const w of words) add(w.category, w);
  for (const [key, g] of [...groups]) {
    if (g.words.length < size && g.category !== DEFAULT_CATEGORY[g.pos]) {
      groups.delete(key);
      for (const w of g.words) add(DEFAULT_CATEGORY[g.pos], { ...w, category: DEFAULT_CATEGORY[g.pos] });
    }
  }
  const lessons: Omit<Lesson, 'name'>[] = [];
  const general = (g: { category: string; pos: Pos }) => g.category === DEFAULT_CATEGORY[g.pos];
  const fill = (g: { category: string; pos: Pos; words: BankWord[] }) => {
    for (const chunk of byBand(g.words, size).flatMap((band) => fillLessons(byGroup(band), size))) {
      if (chunk.length >= 3) lessons.push({ category: g.category, pos: g.pos, words: chunk.map((w) => ({ ...w, category: g.category })) });
      // a theme's leftover (a word whose answer clashes in every lesson) joins the general lessons
      else if (!general(g)) for (const w of chunk) add(DEFAULT_CATEGORY[g.pos], { ...w, category: DEFAULT_CATEGORY[g.pos] });
    }
  };
  for (const g of [...groups.values()].filter((g) => !general(g))) fill(g);
  for (const g of [...groups.values()].filter(general)) fill(g);
  const byCategory = new Map<string, Omit<Lesson, 'name'>[]>();
  for (const l of lessons) {
    if (!byCategory.has(l.category)) byCategory.set(l.category, []);
    byCategory.get(l.category)!.push(l);
  }
  const categories = [...byCategory.entries()].sort((a, b) => a[1][0].words[0].rank - b[1][0].words[0].rank);
  const out: Lesson[] = [];
  for (const [category, list] of categories) {
    list.sort((a, b) => a.words[0].rank - b.words[0].rank);
    list.forEach((l, i) => out.push({ ...l, name: `${category} ${i + 1}` }));
  }
  return out;
}
