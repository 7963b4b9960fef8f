// Which spoken-English forms may become words of the bank, and the WordNet sense each stands for.
import { type Pos, POS_NAMES, type Synset, type WordnetSense } from './types';
import { BLOCKED_WORDS, INFLECTED_HOMOGRAPHS, SENTENCE_OPENERS, STOP_WORDS } from './wordlists';

/**
 * Whether a spoken-English word form should be left out before any dictionary is asked: function
 * words, inflected homographs, blocked words and anything that is not a plain lower-case word.
 */
export function isExcludedForm(word: string): boolean {
  return !/^[a-z]{2,}$/.test(word) || STOP_WORDS.has(word) || INFLECTED_HOMOGRAPHS.has(word) || BLOCKED_WORDS.has(word);
}

/** The words a form may be an inflection of, the likeliest first ("minutes": minute; "liked": lik, like). */
export function inflectionBases(word: string): string[] {
  const bases: string[] = [];
  if (word.endsWith('ies')) bases.push(`${word.slice(0, -3)}y`);
  if (word.endsWith('es')) bases.push(word.slice(0, -2));
  if (word.endsWith('s') && !word.endsWith('ss')) bases.push(word.slice(0, -1));
  for (const suffix of ['ing', 'ed']) {
    if (!word.endsWith(suffix) || word.length < suffix.length + 3) continue;
    const stem = word.slice(0, -suffix.length);
    bases.push(stem, `${stem}e`);
    if (stem[stem.length - 1] === stem[stem.length - 2]) bases.push(stem.slice(0, -1));
    if (suffix === 'ed' && stem.endsWith('i')) bases.push(`${stem.slice(0, -1)}y`);
  }
  return bases.filter((b) => b.length >= 2);
}

/**
 * The more frequent base a word may be an inflected form of ("minutes" of "minute", "feeling" of
 * "feel", "used" of "use"), given the set of words seen so far.
 */
export function inflectionBase(word: string, seenBefore: Set<string>): string | null {
  return inflectionBases(word).find((b) => seenBefore.has(b)) ?? null;
}

/** The part of speech used most (by tagged senses), and the topic of its most frequent sense. */
export function mainSense(senses: WordnetSense[], spokenPos?: Pos): { pos: Pos; lexname: string; offset: string } | null {
  const byPos = new Map<Pos, { pos: Pos; tags: number; best: WordnetSense | null }>();
  for (const s of senses) {
    const p = byPos.get(s.pos) ?? { pos: s.pos, tags: 0, best: null };
    p.tags += s.tagCount;
    if (!p.best || s.tagCount > p.best.tagCount || (s.tagCount === p.best.tagCount && s.senseNumber < p.best.senseNumber)) {
      p.best = s;
    }
    byPos.set(s.pos, p);
  }
  const ranked = [...byPos.values()].sort((a, b) => b.tags - a.tags || POS_NAMES.indexOf(a.pos) - POS_NAMES.indexOf(b.pos));
  const top = ranked.find((p) => p.pos === spokenPos) ?? ranked[0];
  return top?.best ? { pos: top.pos, lexname: top.best.lexname, offset: top.best.offset } : null;
}

/**
 * A name rather than a word: every sense of its part of speech names one thing, or speech writes it
 * capitalised while its main sense is a lower-case word (so the frequency comes from the name).
 */
export function isProperName(
  form: string,
  sense: { pos: Pos; lexname: string; offset: string },
  senses: WordnetSense[],
  synsets: Map<string, Synset>,
): boolean {
  const ofPos = senses.filter((s) => s.pos === sense.pos);
  if (ofPos.every((s) => synsets.get(s.offset)?.instance)) return true;
  const main = synsets.get(sense.offset);
  const lower = form.toLowerCase();
  // nationalities, languages, peoples: written capitalised (days and months are kept)
  if (main && sense.lexname !== 'noun.time' && !main.words.some((w) => w === lower)) return true;
  const writtenLower = main?.words.some((w) => w === lower) ?? true;
  return form !== lower && writtenLower && !(sense.pos === 'verb' && SENTENCE_OPENERS.has(lower));
}

/** The other plain lower-case lemmas of a synset ("physician" beside "doctor"; not "Dr." or "MD"). */
export function senseWordsOf(synset: Synset | undefined): string[] {
  return (synset?.words ?? []).filter((w) => /^[a-z_-]+$/.test(w)).map((w) => w.replace(/_/g, ' '));
}
