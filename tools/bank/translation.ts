// The Japanese translation of an English word: candidates from EDICT, confirmed by FreeDict or by
// WordNet, written as EDICT writes them, scored and ranked by translation_score.ts.
import { EDICT_POS, glossKey } from './edict';
import { candidateScore, freedictSupport, isLoanVerb, rankCandidates } from './translation_score';
import type { EdictEntry, EdictIndex, EdictMatch, EdictSense, FreedictArticle, Pos } from './types';
import { BLOCKED_TAGS } from './wordlists';

const LATIN_OR_MARKS = /[A-Za-z0-9！!？?・,、 　〜~…]/;

// Marks of forms a learner should not be taught as the plain word: idioms, proverbs, abbreviations,
// archaic or rare words, and baby talk.
const AVOIDED_TAGS = new Set(['arch', 'poet', 'litf', 'id', 'yoji', 'proverb', 'abbr', 'chn']);

// Subject fields: a sense marked (shogi) check or (ling) phone is not the everyday word.
const FIELD_TAGS = new Set([
  'comp',
  'Buddh',
  'math',
  'med',
  'ling',
  'sports',
  'sumo',
  'baseb',
  'astron',
  'physics',
  'chem',
  'mahj',
  'biol',
  'law',
  'anat',
  'geol',
  'hist',
  'MA',
  'hanaf',
  'finc',
  'bot',
  'mil',
  'Shinto',
  'archit',
  'shogi',
  'Christn',
  'engr',
  'econ',
  'zool',
  'bus',
  'music',
  'gramm',
  'tradem',
]);
// Marks that still leave a sense everyday: usually kana, transitive or intransitive, onomatopoeia.
const PLAIN_TAGS = new Set(['uk', 'vt', 'vi', 'on-mim', 'P']);
const isDialect = (tag: string) => tag.endsWith(':');

function writtenForm(entry: EdictEntry, sense: EdictSense): string {
  const usuallyKana = sense.tags.includes('uk') || entry.senses[0].tags.includes('uk');
  return usuallyKana || !entry.kanji ? entry.reading : entry.kanji;
}

function commonSpelling(entry: EdictEntry, matches: EdictMatch[]): { entry: EdictEntry; sense: EdictSense } | null {
  for (const m of matches) {
    if (m.entry.common && m.entry.reading === entry.reading && m.entry !== entry) {
      return { entry: m.entry, sense: m.entry.senses[m.senseIndex] };
    }
  }
  return null;
}

// A noun that takes する (tagged vs) is the verb only together with する.
function needsSuru(sense: EdictSense, form: string): boolean {
  const verbTags = sense.pos.filter((t) => /^v/.test(t) && t !== 'vt' && t !== 'vi');
  return verbTags.length > 0 && verbTags.every((t) => t === 'vs') && !form.endsWith('する');
}

/** What else is known about a word beyond its dictionary articles. */
export interface TranslationContext {
  /** Other lemmas of its main WordNet sense ("physician" for "doctor"). */
  senseWords?: string[];
}

/**
 * Picks the most usual Japanese translation of an English word used as `pos`. A candidate is an
 * EDICT entry that glosses the word with the same part of speech, and either FreeDict lists it
 * too or it is a common entry whose first sense starts with the word and agrees with WordNet's
 * main sense (or has no other gloss). Common entries, the first sense and the first gloss, the
 * sense WordNet means and FreeDict's support raise a candidate; it is written as EDICT writes it
 * (kana for words usually written in kana, the common spelling of a reading). Returns null when
 * no candidate is confident: such words are left out, not guessed.
 */
export function chooseTranslation(
  word: string,
  pos: Pos,
  articles: FreedictArticle[],
  edictIndex: EdictIndex,
  context: TranslationContext = {},
): { candidates: string[]; synonyms: Set<string> } | null {
  const { support, all } = freedictSupport(word, pos, articles);
  const senseWords = new Set((context.senseWords ?? []).filter((w) => w !== word));
  const matches = edictIndex.get(word) ?? [];
  const scored = new Map<string, number>();
  // native verbs kept back in case the best candidate is a loanword with する
  const spare = new Map<string, number>();
  let loanSeen = false;
  const synonyms = new Set(all);
  for (const { entry, senseIndex, glossIndex } of matches) {
    const sense = entry.senses[senseIndex];
    if (entry.outdated || sense.tags.some((t) => BLOCKED_TAGS.has(t) || AVOIDED_TAGS.has(t) || isDialect(t))) continue;
    // "to say" politely (おっしゃる) or humbly (伺う) is not the plain verb
    if (pos === 'verb' && sense.tags.some((t) => t === 'hon' || t === 'hum')) continue;
    const spellings = [entry.kanji, entry.reading].filter((f): f is string => !!f);
    const posMatches = sense.pos.some(EDICT_POS[pos]);
    const direct = posMatches ? Math.max(0, ...spellings.map((f) => support.get(f) ?? 0)) : 0;
    // FreeDict writes a する verb whole (勉強する), EDICT as the noun tagged vs
    const suru =
      pos === 'verb' && sense.pos.some((t) => /^vs/.test(t)) ? Math.max(0, ...spellings.map((f) => support.get(`${f}する`) ?? 0)) : 0;
    const fd = Math.max(direct, suru);
    const agrees = sense.glosses.some((g) => senseWords.has(glossKey(g)));
    const alone = sense.glosses.length === 1;
    // without FreeDict, only a common entry that means just this word: "dog", not "check (in chess)"
    const plain = alone && glossKey(sense.glosses[0]) === word && !/[()]/.test(sense.glosses[0]);
    const unmarked = sense.tags.every((t) => sense.pos.includes(t) || PLAIN_TAGS.has(t));
    const field = sense.tags.some((t) => FIELD_TAGS.has(t));
    const listed = spellings.some((f) => all.has(f));
    const confirmed = fd || (posMatches && entry.common && unmarked && senseIndex === 0 && glossIndex === 0 && (agrees || plain));
    // a common native verb FreeDict lists as a noun (設計 for "design") or that EDICT glosses first by the word
    const native = pos === 'verb' && posMatches && entry.common && unmarked && !field && (listed || (senseIndex === 0 && glossIndex === 0));
    if (!confirmed && !native) continue;
    const suffix = suru > direct || (pos === 'verb' && needsSuru(sense, spellings[0])) ? 'する' : '';
    // a rare spelling (晩い) gives way to the common entry of the same reading and meaning (遅い)
    const usual = entry.common ? null : commonSpelling(entry, matches);
    const stem = writtenForm(usual?.entry ?? entry, usual?.sense ?? sense);
    const form = stem + suffix;
    if (LATIN_OR_MARKS.test(form) || form.length > 10) continue;
    const katakana = /^[\u30a0-\u30ff]+$/.test(stem);
    // a loanword (ガイ, キッド) is taught only where FreeDict gives it too; with する, as a noun is enough
    if (katakana && suffix && confirmed) loanSeen = true;
    if (katakana && !fd && !suffix) continue;
    if (katakana && !confirmed) continue;
    const score = candidateScore({
      common: entry.common || !!usual,
      senseIndex,
      glossIndex,
      onlyGloss: alone,
      agrees,
      freedict: fd,
      katakana,
      field,
      mimetic: sense.tags.includes('on-mim'),
    });
    synonyms.add(form);
    for (const f of spellings) synonyms.add(f + suffix);
    const into = confirmed ? scored : spare;
    if (score > (into.get(form) ?? -Infinity)) into.set(form, score);
  }
  // a loan verb is still taught where no native verb is confirmed (セットする)
  const ranked = rankCandidates(scored);
  if (loanSeen && (!ranked.length || isLoanVerb(ranked[0]))) ranked.unshift(...rankCandidates(spare).filter((f) => !scored.has(f)));
  if (!ranked.length) return null;
  return { candidates: ranked, synonyms };
}
