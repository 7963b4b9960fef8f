// How a translation candidate is scored and ranked. Every weight lives in TRANSLATION_WEIGHTS, so
// the balance between the dictionaries can be read (and changed) in one place.
import type { FreedictArticle, Pos } from './types';

export const TRANSLATION_WEIGHTS = {
  // FreeDict's support for a translation of the part of speech: being listed at all counts most,
  // then leading a sense, then leading the first sense; a repeat in another sense adds a little.
  freedictListed: 1,
  freedictRepeated: 0.25,
  freedictLeadsSense: 0.5,
  freedictLeadsFirstSense: 0.5,
  freedictMost: 2.5,
  // an adverb is often given as its adjective (はやい for "quickly"); the adverb (はやく) gets this share
  adverbOfAdjective: 0.5,

  // the candidate's EDICT entry and sense
  commonEntry: 3,
  firstSense: 2,
  secondSense: 1,
  firstGloss: 1,
  onlyGloss: 0.5,
  agreesWithWordnet: 1.5,
  freedictSupport: 1,
  katakana: -1.5,
  subjectField: -2,
  // a mimetic word (どんどん for "quickly") is vivid, not the plain translation
  mimetic: -1,

  // candidates scoring less are not confident enough to teach
  cutOff: 4,
  // speech says 殴る rather than パンチする: a loanword made a verb with する ranks lower still
  loanVerb: -1.5,
} as const;

const W = TRANSLATION_WEIGHTS;

const FREEDICT_POS: Record<string, Pos> = { n: 'noun', v: 'verb', adj: 'adjective', adv: 'adverb' };

/** FreeDict's support for each translation of `pos`, and every translation it gives in any part of speech. */
export function freedictSupport(word: string, pos: Pos, articles: FreedictArticle[]) {
  const support = new Map<string, number>();
  const all = new Set<string>();
  const seenSenses = new Set<string>();
  let first = true;
  const add = (w: string, amount: number) => support.set(w, Math.min(W.freedictMost, (support.get(w) ?? 0) + amount));
  for (const article of articles) {
    const samePos = FREEDICT_POS[article.pos] === pos;
    for (const sense of article.senses) {
      sense.forEach((w) => all.add(w));
      // "Doctor" and "doctor" often repeat one article; a repeat is no further evidence
      const key = `${article.pos}\u0000${sense.join('\u0000')}`;
      if (!samePos || seenSenses.has(key)) continue;
      seenSenses.add(key);
      sense.forEach((w, i) => {
        const amount =
          (support.has(w) ? W.freedictRepeated : W.freedictListed) +
          (i === 0 ? W.freedictLeadsSense : 0) +
          (i === 0 && first ? W.freedictLeadsFirstSense : 0);
        add(w, amount);
        if (pos === 'adverb' && w.endsWith('い')) add(`${w.slice(0, -1)}く`, amount * W.adverbOfAdjective);
      });
      first = false;
    }
  }
  return { support, all };
}

/** What is known about one candidate, as the score weighs it. */
export interface CandidateFeatures {
  /** A common entry, or the common spelling of the candidate's reading. */
  common: boolean;
  senseIndex: number;
  glossIndex: number;
  /** The sense has no other gloss. */
  onlyGloss: boolean;
  /** A gloss of the sense is another lemma of the word's main WordNet sense. */
  agrees: boolean;
  /** FreeDict's support (see freedictSupport). */
  freedict: number;
  katakana: boolean;
  /** The sense belongs to a subject field. */
  field: boolean;
  mimetic: boolean;
}

export function candidateScore(f: CandidateFeatures): number {
  return (
    (f.common ? W.commonEntry : 0) +
    (f.senseIndex === 0 ? W.firstSense : f.senseIndex === 1 ? W.secondSense : 0) +
    (f.glossIndex === 0 ? W.firstGloss : 0) +
    (f.onlyGloss ? W.onlyGloss : 0) +
    (f.agrees ? W.agreesWithWordnet : 0) +
    f.freedict * W.freedictSupport +
    (f.katakana ? W.katakana : 0) +
    (f.field ? W.subjectField : 0) +
    (f.mimetic ? W.mimetic : 0)
  );
}

export const isLoanVerb = (form: string) => /^[\u30a0-\u30ff]+する$/.test(form);

/**
 * Candidates (form -> best score) that pass the cut-off, best first; a loan verb with する is kept
 * but ranks lower, and equal ones go in string order so a rebuild ranks them the same.
 */
export function rankCandidates(scores: Map<string, number>): string[] {
  const order = (form: string, score: number) => score + (isLoanVerb(form) ? W.loanVerb : 0);
  return [...scores]
    .filter(([, score]) => score >= W.cutOff)
    .sort(([a, x], [b, y]) => order(b, y) - order(a, x) || (a < b ? -1 : 1))
    .map(([form]) => form);
}
