// Chooses the words of the bank, their translations, categories, lessons and wrong choices.
// Everything here is pure data work over the loaded sources, so it can be tested on small inputs.
import {
  BLOCKED_TAGS, BLOCKED_WORDS, CATEGORY_OF_WORD, INFLECTED_HOMOGRAPHS, PREFERRED_TRANSLATIONS, SENTENCE_OPENERS,
  SPOKEN_POS, STOP_WORDS,
} from './wordlists';

export type Pos = 'noun' | 'verb' | 'adjective' | 'adverb';
export const POS_NAMES: Pos[] = ['noun', 'verb', 'adjective', 'adverb'];
const FREEDICT_POS: Record<string, Pos> = { n: 'noun', v: 'verb', adj: 'adjective', adv: 'adverb' };

/** One WordNet sense of a lemma. */
export interface WordnetSense {
  pos: Pos;
  lexname: string;
  senseNumber: number;
  tagCount: number;
  offset: string;
}
export interface Synset {
  words: string[];
  instance: boolean;
  gloss?: string;
}
export interface Wordnet {
  senses: Map<string, WordnetSense[]>;
  synsets: Map<string, Synset>;
}
/** One FreeDict article: its part of speech and its translations, grouped by sense. */
export interface FreedictArticle {
  headword?: string;
  pos: string;
  senses: string[][];
}
export interface EdictSense {
  pos: string[];
  tags: string[];
  glosses: string[];
}
export interface EdictEntry {
  kanji: string | null;
  reading: string;
  common: boolean;
  outdated: boolean;
  senses: EdictSense[];
}
export interface EdictMatch {
  entry: EdictEntry;
  senseIndex: number;
  glossIndex: number;
}
export type EdictIndex = Map<string, EdictMatch[]>;

/** A chosen word on its way into the bank. */
export interface BankWord {
  word: string;
  rank: number;
  pos: Pos;
  lexname: string;
  category: string;
  translation: string;
  synonyms: Set<string>;
}
export interface Lesson {
  category: string;
  pos: Pos;
  name: string;
  words: BankWord[];
}

/** Small deterministic generator (mulberry32) so a rebuild draws the same choices. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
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
  const ranked = [...byPos.values()].sort(
    (a, b) => b.tags - a.tags || POS_NAMES.indexOf(a.pos) - POS_NAMES.indexOf(b.pos),
  );
  const top = ranked.find((p) => p.pos === spokenPos) ?? ranked[0];
  return top?.best ? { pos: top.pos, lexname: top.best.lexname, offset: top.best.offset } : null;
}

/**
 * Whether a spoken-English word form should be left out before any dictionary is asked: function
 * words, inflected homographs, blocked words and anything that is not a plain lower-case word.
 */
export function isExcludedForm(word: string): boolean {
  return (
    !/^[a-z]{2,}$/.test(word) || STOP_WORDS.has(word) || INFLECTED_HOMOGRAPHS.has(word) || BLOCKED_WORDS.has(word)
  );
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

const EDICT_POS: Record<Pos, (tag: string) => boolean> = {
  noun: (t) => t === 'n' || t === 'n-adv' || t === 'n-t',
  verb: (t) => /^v/.test(t) && t !== 'vs-c',
  adjective: (t) => /^adj-(i|na|no|pn|f|t|ix)$/.test(t),
  adverb: (t) => t === 'adv' || t === 'adv-to' || t === 'n-adv',
};

/** English gloss as a look-up key: lower case, without notes in brackets or a verb's "to". */
export function glossKey(gloss: string): string {
  let text = gloss;
  // innermost brackets first, so "dog (Canis (lupus) familiaris)" loses the whole note
  for (let before = ''; before !== text; ) {
    before = text;
    text = text.replace(/\([^()]*\)/g, ' ');
  }
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase()
    .replace(/^(to|the|a|an) (?=\S)/, '');
}

/** Gloss key -> [{ entry, senseIndex, glossIndex }] over all EDICT senses. */
export function indexEdict(entries: EdictEntry[]): EdictIndex {
  const index: EdictIndex = new Map();
  for (const entry of entries) {
    entry.senses.forEach((sense, senseIndex) => {
      sense.glosses.forEach((gloss, glossIndex) => {
        const key = glossKey(gloss);
        if (!key) return;
        if (!index.has(key)) index.set(key, []);
        index.get(key)!.push({ entry, senseIndex, glossIndex });
      });
    });
  }
  return index;
}

const LATIN_OR_MARKS = /[A-Za-z0-9！!？?・,、 　〜~…]/;

// Marks of forms a learner should not be taught as the plain word: idioms, proverbs, abbreviations,
// archaic or rare words, and baby talk.
const AVOIDED_TAGS = new Set(['arch', 'poet', 'litf', 'id', 'yoji', 'proverb', 'abbr', 'chn']);

// Subject fields: a sense marked (shogi) check or (ling) phone is not the everyday word.
const FIELD_TAGS = new Set([
  'comp', 'Buddh', 'math', 'med', 'ling', 'sports', 'sumo', 'baseb', 'astron', 'physics', 'chem', 'mahj',
  'biol', 'law', 'anat', 'geol', 'hist', 'MA', 'hanaf', 'finc', 'bot', 'mil', 'Shinto', 'archit', 'shogi',
  'Christn', 'engr', 'econ', 'zool', 'bus', 'music', 'gramm', 'tradem',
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

const isLoanVerb = (form: string) => /^[\u30a0-\u30ff]+する$/.test(form);

/** What else is known about a word beyond its dictionary articles. */
export interface TranslationContext {
  /** Other lemmas of its main WordNet sense ("physician" for "doctor"). */
  senseWords?: string[];
}

// FreeDict's support for each translation of the part of speech: being listed at all counts most,
// then leading a sense, then leading the first sense; a repeat in another sense adds a little.
function freedictSupport(word: string, pos: Pos, articles: FreedictArticle[]) {
  const support = new Map<string, number>();
  const all = new Set<string>();
  const seenSenses = new Set<string>();
  let first = true;
  const add = (w: string, amount: number) => support.set(w, Math.min(2.5, (support.get(w) ?? 0) + amount));
  for (const article of articles) {
    const samePos = FREEDICT_POS[article.pos] === pos;
    for (const sense of article.senses) {
      sense.forEach((w) => all.add(w));
      // "Doctor" and "doctor" often repeat one article; a repeat is no further evidence
      const key = `${article.pos}\u0000${sense.join('\u0000')}`;
      if (!samePos || seenSenses.has(key)) continue;
      seenSenses.add(key);
      sense.forEach((w, i) => {
        const amount = (support.has(w) ? 0.25 : 1) + (i === 0 ? 0.5 : 0) + (i === 0 && first ? 0.5 : 0);
        add(w, amount);
        // an adverb is often given as its adjective (はやい for "quickly"); the adverb is はやく
        if (pos === 'adverb' && w.endsWith('い')) add(`${w.slice(0, -1)}く`, amount / 2);
      });
      first = false;
    }
  }
  return { support, all };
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
    const suru = pos === 'verb' && sense.pos.some((t) => /^vs/.test(t))
      ? Math.max(0, ...spellings.map((f) => support.get(`${f}する`) ?? 0))
      : 0;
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
    const native = pos === 'verb' && posMatches && entry.common && unmarked && !field &&
      (listed || (senseIndex === 0 && glossIndex === 0));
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
    const score =
      (entry.common || usual ? 3 : 0) +
      (senseIndex === 0 ? 2 : senseIndex === 1 ? 1 : 0) +
      (glossIndex === 0 ? 1 : 0) +
      (alone ? 0.5 : 0) +
      (agrees ? 1.5 : 0) +
      fd -
      (katakana ? 1.5 : 0) -
      (field ? 2 : 0) -
      // a mimetic word (どんどん for "quickly") is vivid, not the plain translation
      (sense.tags.includes('on-mim') ? 1 : 0);
    synonyms.add(form);
    for (const f of spellings) synonyms.add(f + suffix);
    const into = confirmed ? scored : spare;
    if (score > (into.get(form) ?? -Infinity)) into.set(form, score);
  }
  // speech says 殴る rather than パンチする: a loanword made a verb with する ranks lower still, yet
  // is kept where no native verb is confirmed (セットする)
  const order = (form: string, score: number) => score - (isLoanVerb(form) ? 1.5 : 0);
  const rank = (map: Map<string, number>) => [...map]
    .filter(([, score]) => score >= 4)
    .sort(([a, x], [b, y]) => order(b, y) - order(a, x) || (a < b ? -1 : 1))
    .map(([form]) => form);
  const ranked = rank(scored);
  if (loanSeen && (!ranked.length || isLoanVerb(ranked[0]))) ranked.unshift(...rank(spare).filter((f) => !scored.has(f)));
  if (!ranked.length) return null;
  return { candidates: ranked, synonyms };
}

// Topic of a word's main sense -> category. Categories hold one part of speech each except
// where the topic is shared (a body word may be a noun or a verb); lessons never mix them.
const CATEGORY_OF_LEXNAME: Record<string, string> = {
  'noun.person': 'People', 'noun.group': 'People',
  'noun.body': 'Body', 'verb.body': 'Body',
  'noun.food': 'Food', 'verb.consumption': 'Food',
  'noun.animal': 'Nature', 'noun.plant': 'Nature', 'noun.object': 'Nature', 'noun.phenomenon': 'Nature',
  'noun.substance': 'Nature', 'verb.weather': 'Nature', 'noun.process': 'Nature',
  'noun.location': 'Places',
  'noun.artifact': 'Things',
  'noun.time': 'Time', 'noun.event': 'Time',
  'noun.act': 'Activities', 'noun.possession': 'Activities', 'noun.motive': 'Activities',
  'noun.feeling': 'Feelings', 'verb.emotion': 'Feelings',
  'noun.cognition': 'Ideas', 'noun.communication': 'Ideas', 'noun.attribute': 'Ideas', 'noun.Tops': 'Ideas',
  'noun.relation': 'Ideas', 'noun.shape': 'Ideas', 'noun.quantity': 'Ideas', 'noun.state': 'Ideas',
  'verb.motion': 'Movement', 'verb.contact': 'Movement',
  'verb.cognition': 'Mind', 'verb.perception': 'Mind', 'verb.communication': 'Mind',
  'adj.all': 'Describing', 'adj.pert': 'Describing', 'adj.ppl': 'Describing',
  'adv.all': 'Adverbs',
};
const DEFAULT_CATEGORY: Record<Pos, string> = { noun: 'Things', verb: 'Actions', adjective: 'Describing', adverb: 'Adverbs' };

// WordNet files "use" and "spend" with eating and drinking; only those go to Food.
const FOOD_GLOSS = /\b(food|eat|eating|drink|drinking|liquids?|meal|swallow)\b/;

export function categoryOf(pos: Pos, lexname: string, gloss = ''): string {
  const definition = gloss.replace(/"[^"]*"/g, '');
  if (lexname === 'verb.consumption' && !FOOD_GLOSS.test(definition)) return DEFAULT_CATEGORY[pos];
  return CATEGORY_OF_LEXNAME[lexname] ?? DEFAULT_CATEGORY[pos];
}

// WordNet's groups hold teams and nations but also rows, piles and a circus; its events hold
// weddings but also a fire or a death. Only groups of people and occasions keep their topic.
const PEOPLE_GLOSS = /\b(people|persons?|members?|human|men|women|family|institution|organi[sz]ation|organized|association|business|firm|body|force|team|unit|citizens|gathering|assembly|spectators|listeners|soldiers|workers)\b/;
const OCCASION_GLOSS = /\b(ceremony|celebration|party|festival|occasion|contest|competition|gathering|meeting|dance|games)\b/;
const GENERAL_TOPICS: Record<string, RegExp> = { 'noun.group': PEOPLE_GLOSS, 'noun.event': OCCASION_GLOSS };

const definitionOf = (synset: Synset | undefined) => (synset?.gloss ?? '').replace(/"[^"]*"/g, '');

/**
 * The sense a word is filed under: its main sense, unless that is a general group or event (not
 * of people, not an occasion) and another topic describes the word.
 */
export function topicSense(
  senses: WordnetSense[],
  main: { pos: Pos; offset: string },
  synsets: Map<string, Synset>,
): WordnetSense | undefined {
  const ofPos = senses.filter((s) => s.pos === main.pos).sort((a, b) => a.senseNumber - b.senseNumber);
  const top = ofPos.find((s) => s.offset === main.offset);
  if (!top) return undefined;
  const keeps = GENERAL_TOPICS[top.lexname];
  if (!keeps || keeps.test(definitionOf(synsets.get(top.offset)))) return top;
  // the most used other sense, never a personification ("Death walked the streets")
  const other = ofPos
    .filter((s) => !(s.lexname in GENERAL_TOPICS) && s.lexname !== 'noun.person')
    .sort((a, b) => b.tagCount - a.tagCount || a.senseNumber - b.senseNumber)[0];
  return other ?? top;
}

const clashes = (lesson: BankWord[], w: BankWord) =>
  lesson.some((o) => o.translation === w.translation || o.word === w.word);

/**
 * Fills lessons of `size` in frequency order. A word whose translation is already in the lesson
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
      const home = chunks.slice(0, -1).reverse().find((c) => !clashes(c, w));
      home?.push(w);
      return !home;
    });
    chunks.pop();
    if (rest.length) chunks.push(rest);
  }
  for (const c of chunks) c.sort((a, b) => a.rank - b.rank);
  return chunks;
}

/**
 * Groups words (most frequent first) into lessons of about `size`: per category and part of
 * speech in frequency order (see fillLessons). A part of speech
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
  for (const g of groups.values()) {
    g.words.sort((a, b) => a.rank - b.rank);
    const chunks = fillLessons(g.words, size);
    for (const chunk of chunks) {
      if (chunk.length >= 3) lessons.push({ category: g.category, pos: g.pos, words: chunk.map((w) => ({ ...w, category: g.category })) });
    }
  }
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

function compatibleWrong(answer: BankWord, a: BankWord, b: BankWord | undefined): boolean {
  if (a.translation === answer.translation || a.word === answer.word) return false;
  if (answer.synonyms.has(a.translation) || a.synonyms.has(answer.translation)) return false;
  if (!b) return true;
  return (
    b.translation !== a.translation &&
    b.word !== a.word &&
    !a.synonyms.has(b.translation) &&
    !b.synonyms.has(a.translation)
  );
}

/**
 * Two wrong choices for each word: translations of other words of the same part of speech, from
 * its lesson first, then its category, then the whole bank; never the answer, one of its
 * synonyms or each other.
 */
export function pickWrongChoices(lessons: Lesson[], random: () => number): Map<string, [string, string]> {
  const byCategory = new Map<string, BankWord[]>();
  const byPos = new Map<Pos, BankWord[]>();
  for (const l of lessons) {
    for (const w of l.words) {
      const c = `${l.category}\u0000${l.pos}`;
      if (!byCategory.has(c)) byCategory.set(c, []);
      byCategory.get(c)!.push(w);
      if (!byPos.has(l.pos)) byPos.set(l.pos, []);
      byPos.get(l.pos)!.push(w);
    }
  }
  const pick = (pool: BankWord[], answer: BankWord, first: BankWord | null): BankWord | null => {
    const options = pool.filter((o) => compatibleWrong(answer, o, undefined) && (!first || compatibleWrong(answer, first, o)));
    return options.length ? options[Math.floor(random() * options.length)] : null;
  };
  const result = new Map<string, [string, string]>();
  for (const l of lessons) {
    const pools = [l.words, byCategory.get(`${l.category}\u0000${l.pos}`)!, byPos.get(l.pos)!];
    for (const w of l.words) {
      let one: BankWord | null = null;
      let two: BankWord | null = null;
      for (const pool of pools) {
        one ??= pick(pool, w, null);
        if (one) two ??= pick(pool, w, one);
        if (one && two) break;
      }
      if (one && two) result.set(w.word, [one.translation, two.translation]);
    }
  }
  return result;
}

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
 * The more frequent base a word may be an inflected form of ("minutes" of "minute", "feeling" of
 * "feel", "used" of "use"), given the set of words seen so far.
 */
export function inflectionBase(word: string, seenBefore: Set<string>): string | null {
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
  return bases.find((b) => b.length >= 2 && seenBefore.has(b)) ?? null;
}

export interface Sources {
  frequencies: { word: string; count: number }[];
  freedict: Map<string, FreedictArticle[]>;
  edictIndex: EdictIndex;
  wordnet: Wordnet;
}

/** Japanese spelling (kanji or reading) -> the EDICT entries written so. */
export function edictForms(edictIndex: EdictIndex): Map<string, EdictEntry[]> {
  const forms = new Map<string, EdictEntry[]>();
  const seen = new Set<EdictEntry>();
  for (const matches of edictIndex.values()) {
    for (const { entry } of matches) {
      if (seen.has(entry)) continue;
      seen.add(entry);
      for (const f of [entry.kanji, entry.reading]) {
        if (!f) continue;
        if (!forms.has(f)) forms.set(f, []);
        forms.get(f)!.push(entry);
      }
    }
  }
  return forms;
}

/** Whether EDICT has `form` (a する verb by its noun) as a word of part of speech `pos`. */
export function isEdictWord(form: string, pos: Pos, forms: Map<string, EdictEntry[]>): boolean {
  const suru = pos === 'verb' && form.endsWith('する') ? form.slice(0, -2) : null;
  const ofPos = (entries: EdictEntry[] | undefined, test: (t: string) => boolean) =>
    (entries ?? []).some((e) => !e.outdated && e.senses.some((s) => s.pos.some(test)));
  return ofPos(forms.get(form), EDICT_POS[pos]) || (!!suru && ofPos(forms.get(suru), (t) => /^vs/.test(t)));
}

/** The other plain lower-case lemmas of a synset ("physician" beside "doctor"; not "Dr." or "MD"). */
export function senseWordsOf(synset: Synset | undefined): string[] {
  return (synset?.words ?? []).filter((w) => /^[a-z_-]+$/.test(w)).map((w) => w.replace(/_/g, ' '));
}

/**
 * Walks the spoken-English list from the most frequent word and keeps content words with a
 * confident translation, until `target` words are chosen. A translation may serve several words
 * (small and little are both 小さい); the lessons keep such words apart.
 */
export function selectWords({ frequencies, freedict, edictIndex, wordnet }: Sources, target: number) {
  const chosen: BankWord[] = [];
  const seen = new Set<string>();
  const forms = edictForms(edictIndex);
  const skipped = { form: 0, wordnet: 0, name: 0, translation: 0 };
  for (const { word: form } of frequencies) {
    if (chosen.length >= target) break;
    const word = form.toLowerCase();
    if (seen.has(word)) continue;
    const base = inflectionBase(word, seen);
    seen.add(word);
    if (isExcludedForm(word) || base) {
      skipped.form++;
      continue;
    }
    const senses = wordnet.senses.get(word);
    const sense = senses && mainSense(senses, SPOKEN_POS[word]);
    if (!sense) {
      skipped.wordnet++;
      continue;
    }
    if (isProperName(form, sense, senses, wordnet.synsets)) {
      skipped.name++;
      continue;
    }
    const synset = wordnet.synsets.get(sense.offset);
    const topic = topicSense(senses, sense, wordnet.synsets) ?? sense;
    const picked = chooseTranslation(word, sense.pos, freedict.get(word) ?? [], edictIndex, {
      senseWords: senseWordsOf(synset),
    });
    const preferred = PREFERRED_TRANSLATIONS[word];
    const translation = preferred && isEdictWord(preferred, sense.pos, forms) ? preferred : picked?.candidates[0];
    if (!translation) {
      skipped.translation++;
      continue;
    }
    chosen.push({
      word,
      rank: chosen.length,
      pos: sense.pos,
      lexname: topic.lexname,
      category: CATEGORY_OF_WORD[word] ?? categoryOf(sense.pos, topic.lexname, wordnet.synsets.get(topic.offset)?.gloss),
      translation,
      synonyms: new Set([...(picked?.synonyms ?? []), translation]),
    });
  }
  return { chosen, skipped };
}
