// The editor's review of the bank: one line per word, the only way a word reaches the bank. The
// builder ships what the table keeps or changes, with the table's part of speech, translation and
// category, and nothing else.
import { readFileSync } from 'node:fs';

import { CATEGORIES } from './categories';
import { glossKey } from './edict';
import { POS_NAMES, type EdictEntry, type FreedictArticle, type Pos } from './types';

export const REVIEW_COLUMNS = ['no', 'word', 'pos', 'translation', 'category', 'group', 'verdict', 'source', 'also', 'note'] as const;
export const VERDICTS = ['kept', 'changed', 'dropped'] as const;
export type Verdict = (typeof VERDICTS)[number];
/** Where a translation comes from: a dictionary that gives it for the word, or the editor. */
export const SOURCES = ['edict', 'freedict', 'editor'] as const;
export type Source = (typeof SOURCES)[number];

export interface ReviewRow {
  /** The question number, kept across rebuilds so a learner's answer flags stay with the word. */
  no: number;
  word: string;
  pos: Pos;
  translation: string;
  category: string;
  group: string;
  verdict: Verdict;
  source: Source;
  /** Other translations that are right too, so never offered as a wrong choice for the word. */
  also: string[];
  note: string;
}

const JAPANESE_WORD = /^[\u3005\u3040-\u30ff\u3400-\u9fff]+$/;

/** Parses the review table; every line that breaks a rule is named, so a bad edit never half-builds. */
export function parseReview(text: string): ReviewRow[] {
  const lines = text.split('\n').filter((l) => l.trim() !== '');
  const head = lines.shift() ?? '';
  if (head !== REVIEW_COLUMNS.join('\t')) throw new Error(`review table: the first line must be the columns ${REVIEW_COLUMNS.join(', ')}`);
  const rows: ReviewRow[] = [];
  const problems: string[] = [];
  const seen = new Set<string>();
  const letters = new Map<string, { word: string; translation: string }>();
  const numbers = new Set<number>();
  lines.forEach((line, i) => {
    const cells = line.split('\t');
    const [no, word, pos, translation, category, group, verdict, source, also, note = ''] = cells;
    const where = `line ${i + 2} (${word})`;
    const bad = (what: string) => problems.push(`${where}: ${what}`);
    if (cells.length < REVIEW_COLUMNS.length - 1 || cells.length > REVIEW_COLUMNS.length) return bad(`${cells.length} cells`);
    // a proper noun (July, Friday, English) is written capitalised, as a learner should write it
    if (!/^[A-Z]?[a-z]+$/.test(word)) return bad('the word must be plain letters, capitalised only as a proper noun');
    // a proper noun may share its letters with a common word (March, march), never its spelling
    if (seen.has(word)) return bad('the word is in the table twice');
    const twin = letters.get(word.toLowerCase());
    if (twin && twin.translation === translation) return bad(`the word is in the table twice (as ${twin.word}, ${translation})`);
    seen.add(word);
    letters.set(word.toLowerCase(), { word, translation });
    // a dropped word keeps its number too, so it is never given to another word
    if (!/^[1-9][0-9]*$/.test(no)) return bad(`the number "${no}" must be a positive integer`);
    if (numbers.has(Number(no))) return bad(`the number ${no} is taken`);
    numbers.add(Number(no));
    if (!(POS_NAMES as string[]).includes(pos)) bad(`unknown part of speech "${pos}"`);
    if (!(VERDICTS as readonly string[]).includes(verdict)) bad(`unknown verdict "${verdict}"`);
    if (verdict === 'dropped') {
      if (!note.trim()) bad('a dropped word needs a reason');
    } else {
      if (!CATEGORIES.includes(category)) bad(`unknown category "${category}"`);
      if (!JAPANESE_WORD.test(translation)) bad(`the translation "${translation}" must be one Japanese word`);
      if (!(SOURCES as readonly string[]).includes(source)) bad(`unknown source "${source}"`);
      if (source === 'editor' && !note.trim()) bad("the editor's own translation needs a reason");
      if (verdict === 'changed' && !note.trim()) bad('a changed word needs a reason');
    }
    const others = also.split(/[ 、,]+/).filter(Boolean);
    if (others.some((o) => !JAPANESE_WORD.test(o))) bad(`"also" must list Japanese words: "${also}"`);
    rows.push({
      no: Number(no),
      word,
      pos: pos as Pos,
      translation,
      category,
      group: group.trim(),
      verdict: verdict as Verdict,
      source: source as Source,
      also: others,
      note: note.trim(),
    });
  });
  if (problems.length) throw new Error(`review table:\n  ${problems.join('\n  ')}`);
  return rows;
}

export function readReview(file: string): ReviewRow[] {
  return parseReview(readFileSync(file, 'utf8'));
}

/** The rows that ship: kept or changed. */
export const shippedRows = (rows: ReviewRow[]) => rows.filter((r) => r.verdict !== 'dropped');

/**
 * Whether a dictionary gives `translation` for `word`: FreeDict lists it in the word's article, or
 * an EDICT entry written so glosses the word. A する verb counts by its noun.
 */
export function dictionaryOf(
  word: string,
  translation: string,
  freedict: FreedictArticle[],
  forms: Map<string, EdictEntry[]>,
): 'freedict' | 'edict' | null {
  const stem = translation.endsWith('する') ? translation.slice(0, -2) : null;
  const spellings = stem ? [translation, stem] : [translation];
  if (freedict.some((a) => a.senses.some((s) => spellings.some((f) => s.includes(f))))) return 'freedict';
  const glosses = (e: EdictEntry) => e.senses.flatMap((s) => s.glosses.map(glossKey));
  const names = (g: string) => g === word || g.split(/[ ,;/]+/).includes(word);
  if (spellings.some((f) => (forms.get(f) ?? []).some((e) => glosses(e).some(names)))) return 'edict';
  return null;
}

/**
 * The rows whose source is a dictionary that does not give their translation for the word: each
 * must take a translation the dictionaries give, or be marked as the editor's own.
 */
export function unsourced(rows: ReviewRow[], freedict: Map<string, FreedictArticle[]>, forms: Map<string, EdictEntry[]>): string[] {
  return shippedRows(rows)
    .filter(
      (r) => r.source !== 'editor' && !dictionaryOf(r.word.toLowerCase(), r.translation, freedict.get(r.word.toLowerCase()) ?? [], forms),
    )
    .map((r) => `${r.word} → ${r.translation}`);
}
