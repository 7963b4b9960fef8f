// The shapes the bank's sources are read into and the words are carried in on their way to the table.

export type Pos = 'noun' | 'verb' | 'adjective' | 'adverb';
export const POS_NAMES: Pos[] = ['noun', 'verb', 'adjective', 'adverb'];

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

export interface Sources {
  frequencies: { word: string; count: number }[];
  freedict: Map<string, FreedictArticle[]>;
  edictIndex: EdictIndex;
  wordnet: Wordnet;
}

/** A chosen word on its way into the bank. */
export interface BankWord {
  /** The question number the review table gives the word (0 for a proposal not yet numbered). */
  no: number;
  word: string;
  /** The word as the table writes it (July, English), where it differs from the lower-case word. */
  spelling?: string;
  /** Its sound file, where the word is not its only row: a proper noun beside a common word (March, march). */
  sound?: string;
  rank: number;
  /** The frequency band, 1 (the 500 commonest content words) to 5; see coverage.ts. */
  band?: number;
  pos: Pos;
  lexname: string;
  category: string;
  /** A subtopic inside the category ("fruit"), so a lesson keeps related words together. */
  group: string;
  translation: string;
  synonyms: Set<string>;
}
export interface Lesson {
  category: string;
  pos: Pos;
  name: string;
  words: BankWord[];
}
