// The content words of the spoken frequency list: inflections folded into their word, the reviewed
// exclusions (coverage_exclusions.ts) left out. Pure, so the builder and the tests share it.
import { inflectionBases } from './candidates';
import {
  BRITISH_SPELLINGS,
  CAPITALISED_WORDS,
  FRAGMENTS,
  FUNCTION_WORDS,
  INTERJECTIONS,
  IRREGULAR_FORMS,
  OFFENSIVE,
  PARTICIPLE_ADJECTIVES,
} from './coverage_exclusions';
import { BLOCKED_WORDS } from './wordlists';

/** Why a form is not a content word of its own, or null when it is one. */
export function exclusionOf(form: string): string | null {
  const word = form.toLowerCase();
  if (!/^[a-z]{2,}$/.test(word)) return 'fragment';
  if (form !== word && !CAPITALISED_WORDS.has(form)) return 'name';
  if (FUNCTION_WORDS.has(word)) return 'function word';
  if (INTERJECTIONS.has(word)) return 'interjection';
  if (FRAGMENTS.has(word)) return 'fragment';
  if (OFFENSIVE.has(word) || BLOCKED_WORDS.has(word)) return 'offensive';
  return null;
}

const COMPARISON = [
  ['iest', 'y'],
  ['ier', 'y'],
  ['est', ''],
  ['er', ''],
  ['est', 'e'],
  ['er', 'e'],
] as const;

/**
 * The content words of the list, most frequent first, each a form's word: a form the bank ships
 * stands for itself; otherwise an irregular form or a British spelling stands for its word, a
 * plural, past or -ing form for the most frequent base the list has (a participle that is an
 * adjective of its own stays), and a comparison for its `adjective`.
 */
export function contentWords(forms: string[], shipped: Set<string>, adjective: (word: string) => boolean): string[] {
  const rank = new Map<string, number>();
  forms.forEach((f, i) => {
    if (!rank.has(f.toLowerCase())) rank.set(f.toLowerCase(), i);
  });
  const out: string[] = [];
  const seen = new Set<string>();
  const fold = (word: string): string => {
    if (shipped.has(word)) return word;
    const named = IRREGULAR_FORMS.get(word) ?? BRITISH_SPELLINGS.get(word);
    if (named) return named;
    const bases = inflectionBases(word)
      .filter((b) => rank.has(b))
      .sort((a, b) => Number(shipped.has(b)) - Number(shipped.has(a)) || rank.get(a)! - rank.get(b)!);
    if (bases.length && !PARTICIPLE_ADJECTIVES.has(word)) return bases[0];
    for (const [suffix, end] of COMPARISON) {
      if (!word.endsWith(suffix) || word.length < suffix.length + 3) continue;
      let stem = word.slice(0, -suffix.length);
      if (stem.length > 2 && stem[stem.length - 1] === stem[stem.length - 2] && !adjective(stem + end)) stem = stem.slice(0, -1);
      if (adjective(stem + end)) return stem + end;
    }
    return word;
  };
  for (const form of forms) {
    if (exclusionOf(form)) continue;
    const word = fold(form.toLowerCase());
    if (seen.has(word) || exclusionOf(word)) continue;
    seen.add(word);
    out.push(word);
  }
  return out;
}

export interface Coverage {
  top: number;
  covered: number;
  missing: string[];
}

export function coverageOf(content: string[], shipped: Set<string>, tops: number[]): Coverage[] {
  return tops.map((top) => {
    const words = content.slice(0, top);
    const missing = words.filter((w) => !shipped.has(w));
    return { top, covered: words.length - missing.length, missing };
  });
}

/** The frequency bands of the bank's levels: 1 = the first 500 content words, then to 1,000, 2,000, 5,000 and beyond. */
export const BANDS = [500, 1000, 2000, 5000];
export const bandOf = (rank: number | undefined) => 1 + BANDS.filter((b) => (rank ?? Infinity) > b).length;

/**
 * The content words of the frequency list, most frequent first: a form folds into the most
 * frequent of its possible bases the list has; a comparison (bigger, biggest) into an adjective or
 * adverb the table ships.
 */
export function contentWordsOf(frequencies: { word: unknown }[], table: readonly { word: string; pos: string }[]): string[] {
  const shipped = new Set(table.map((r) => r.word.toLowerCase()));
  const adjectives = new Set(table.filter((r) => r.pos === 'adjective' || r.pos === 'adverb').map((r) => r.word.toLowerCase()));
  return contentWords(
    frequencies.map((f) => String(f.word)),
    shipped,
    (w) => adjectives.has(w),
  );
}
