import { DatabaseHelper } from './database_helper';
import { Questions } from './question';
import { answerFlagKey, answerFlagNumbers, type ModeWord, type StudyMode } from '../core/progress_keys';
import { drawEligible } from '../core/uniform_draw';
import type { Preferences } from '../platform/preferences';
import type { Platform, SqlDatabase, SqlRow, SqlValue } from '../platform/types';

/** Names, question counts and right-answer counts, read by position. */
export type CatalogueResult = [Questions[], number[], number[]];

/** One row of a category or lesson list. */
export interface CatalogueRow {
  name: string;
  total: number;
  right: number;
}

/** The rows of a catalogue result: each name with its counts. */
export function catalogueRows(result: CatalogueResult, level: 'mainCategory' | 'subCategory'): CatalogueRow[] {
  const [names, totals, rights] = result;
  return names.map((record, i) => ({ name: record[level] ?? '', total: totals[i], right: rights[i] }));
}

type FlagField = 'learningCorrect' | 'listeningCorrect' | 'multipleCorrect' | 'gameCorrect';

const FLAG_FIELD: Record<ModeWord, FlagField> = {
  learning: 'learningCorrect',
  listening: 'listeningCorrect',
  multiple: 'multipleCorrect',
  game: 'gameCorrect',
};

interface TableQuery {
  where?: string;
  whereArgs?: SqlValue[];
  orderBy?: string;
  limit?: number;
}

const LESSON_WHERE = 'mainCategory = ? AND "subCategory" = ?';
const CATEGORY_WHERE = '"mainCategory" = ?';
const GAME_CANDIDATES_WHERE = 'mainCategory = ? AND subCategory = ? AND no != ?';

/** Lists, counts and selects questions of the bank, with the learner's flags copied in. */
export class QueryCtr {
  private readonly helper: DatabaseHelper;

  constructor(private readonly platform: Platform) {
    this.helper = new DatabaseHelper(platform);
  }

  // ---- catalogue ----

  getLearningMainCategories(): Promise<CatalogueResult> {
    return this.catalogue('learning', 'mainCategory', []);
  }

  getListeningMainCategories(): Promise<CatalogueResult> {
    return this.catalogue('listening', 'mainCategory', []);
  }

  getMultipleMainCategories(): Promise<CatalogueResult> {
    return this.catalogue('multiple', 'mainCategory', []);
  }

  getLearningSubCategories(mainCategory: string): Promise<CatalogueResult> {
    return this.catalogue('learning', 'subCategory', [mainCategory]);
  }

  getListeningSubCategories(mainCategory: string): Promise<CatalogueResult> {
    return this.catalogue('listening', 'subCategory', [mainCategory]);
  }

  getMultipleSubCategories(mainCategory: string): Promise<CatalogueResult> {
    return this.catalogue('multiple', 'subCategory', [mainCategory]);
  }

  // One pass over the bank in rowid order hands back every row's name and number, as two JSON
  // arrays in one row. Grouping them here meets each name at its first row, which is the order
  // 'SELECT DISTINCT ... from "mondai"' gives (a plain scan in rowid order), and spares SQLite the
  // sort a GROUP BY makes of the whole bank. A count statement and a full selection per name, as the
  // catalogue reads literally, would cost a round trip and thousands of rows for each name.
  // The flags are read while SQLite makes its pass, and joined to the rows once both are there.
  private async catalogue(mode: StudyMode, level: CatalogueLevel, args: SqlValue[]): Promise<CatalogueResult> {
    const db = await this.helper.db;
    const [rows, right] = await Promise.all([db.getAllAsync<Pass>(CATALOGUE_PASS[level], args), this.rightNumbers(mode)]);
    return tally(level, rows[0], right);
  }

  /** The numbers of the questions answered right in `mode`, from one pass over the true flags. */
  private async rightNumbers(mode: StudyMode): Promise<Set<number>> {
    const prefs = await this.platform.preferences.getInstance();
    return answerFlagNumbers(mode, prefs.trueKeys());
  }

  // ---- lesson selection ----

  getLearningLessonQuestions(mainCategory: string, subCategory: string, onlyWrong: boolean): Promise<Questions[]> {
    return this.lesson('learning', mainCategory, subCategory, onlyWrong);
  }

  getListeningLessonQuestions(mainCategory: string, subCategory: string, onlyWrong: boolean): Promise<Questions[]> {
    return this.lesson('listening', mainCategory, subCategory, onlyWrong);
  }

  getMultipleLessonQuestions(mainCategory: string, subCategory: string, onlyWrong: boolean): Promise<Questions[]> {
    return this.lesson('multiple', mainCategory, subCategory, onlyWrong);
  }

  // A whole category's questions, prepared as a lesson's are. The catalogue counts a category's
  // right answers from the flags directly: the same counts, without preparing every question.
  getLearningMainLessonQuestions(mainCategory: string): Promise<Questions[]> {
    return this.select('learning', { where: CATEGORY_WHERE, whereArgs: [mainCategory] }, false);
  }

  getListeningMainLessonQuestions(mainCategory: string): Promise<Questions[]> {
    return this.select('listening', { where: CATEGORY_WHERE, whereArgs: [mainCategory] }, false);
  }

  getMultipleMainLessonQuestions(mainCategory: string): Promise<Questions[]> {
    return this.select('multiple', { where: CATEGORY_WHERE, whereArgs: [mainCategory] }, false);
  }

  /**
   * The questions numbered `nos`, in that order (numbers the bank lacks are left out), each with its
   * flag and with choices drawn from its own lesson as a lesson run draws them.
   */
  async getQuestionsByNumbers(mode: StudyMode, nos: readonly number[]): Promise<Questions[]> {
    if (nos.length === 0) return [];
    const db = await this.helper.db;
    const marks = nos.map(() => '?').join(', ');
    const where = `(mainCategory, subCategory) IN (SELECT mainCategory, subCategory FROM "mondai" WHERE no IN (${marks}))`;
    const rows = (await tableQuery(db, { where, whereArgs: [...nos] })).map(Questions.fromMap);
    const lessons = new Map<string, Questions[]>();
    for (const q of rows) {
      const key = JSON.stringify([q.mainCategory, q.subCategory]);
      lessons.set(key, [...(lessons.get(key) ?? []), q]);
    }
    const byNo = new Map(rows.map((q) => [q.no, q]));
    const list = nos.map((no) => byNo.get(no)).filter((q): q is Questions => q !== undefined);
    const prefs = await this.platform.preferences.getInstance();
    for (const q of list) {
      this.buildChoices(q, mode, lessons.get(JSON.stringify([q.mainCategory, q.subCategory])) ?? []);
      q[FLAG_FIELD[mode]] = readFlag(prefs, mode, q);
    }
    return list;
  }

  private lesson(mode: StudyMode, mainCategory: string, subCategory: string, onlyWrong: boolean): Promise<Questions[]> {
    return this.select(mode, { where: LESSON_WHERE, whereArgs: [mainCategory, subCategory] }, onlyWrong);
  }

  private async select(mode: StudyMode, rows: TableQuery, onlyWrong: boolean): Promise<Questions[]> {
    const db = await this.helper.db;
    const list = (await tableQuery(db, rows)).map(Questions.fromMap);
    if (mode !== 'learning') this.platform.random.shuffle(list);
    let prefs = await this.platform.preferences.getInstance();
    for (const q of list) {
      this.buildChoices(q, mode, list);
      q[FLAG_FIELD[mode]] = readFlag(prefs, mode, q);
    }
    if (!onlyWrong) return list;
    prefs = await this.platform.preferences.getInstance();
    return list.filter((q) => readFlag(prefs, mode, q) !== true);
  }

  async getGameLessonQuestions(): Promise<Questions> {
    const db = await this.helper.db;
    const [row] = await tableQuery(db, { orderBy: 'RANDOM()', limit: 1 });
    if (!row) throw new Error('the question bank is empty');
    const q = Questions.fromMap(row);
    const candidates = (
      await tableQuery(db, {
        where: GAME_CANDIDATES_WHERE,
        whereArgs: [q.mainCategory ?? null, q.subCategory ?? null, q.no ?? null],
      })
    ).map(Questions.fromMap);
    this.buildChoices(q, 'game', candidates);
    const prefs = await this.platform.preferences.getInstance();
    q.gameCorrect = readFlag(prefs, 'game', q);
    return q;
  }

  // ---- choices ----

  private buildChoices(q: Questions, mode: ModeWord, candidates: Questions[]): void {
    const own = [q.translatedWord ?? '', q.wordWrongAnswerOne ?? '', q.wordWrongAnswerTwo ?? ''];
    if (mode === 'learning') {
      q.answers = own;
    } else {
      q.answers = q.wordWrongAnswerOne ? own : this.fill(q, candidates);
      this.platform.random.shuffle(q.answers);
    }
    const right = q.translatedWord ?? '';
    q.answer = q.answers[0] === right ? 0 : q.answers[1] === right ? 1 : 2;
  }

  /** The right translation and two others, none sharing a translation or a word with another. */
  private fill(q: Questions, candidates: Questions[]): string[] {
    const first = this.draw(candidates, (c) => differs(c, q));
    const second = first && this.draw(candidates, (c) => differs(c, q) && differs(c, first));
    const choices = [q.translatedWord ?? ''];
    for (const drawn of [first, second]) if (drawn) choices.push(drawn.translatedWord ?? '');
    // Too few eligible candidates: fall back to the question's own wrong choices, then to blanks.
    for (const own of [q.wordWrongAnswerTwo, q.wordWrongAnswerOne]) {
      if (choices.length < 3 && own && !choices.includes(own)) choices.push(own);
    }
    while (choices.length < 3) choices.push('');
    return choices;
  }

  private draw(list: Questions[], eligible: (c: Questions) => boolean): Questions | undefined {
    return drawEligible(this.platform.random, list, eligible);
  }
}

/** A study mode's catalogue and lesson operations, for the screens that serve all three modes. */
export interface ModeQueries {
  mainCategories(query: QueryCtr): Promise<CatalogueResult>;
  subCategories(query: QueryCtr, mainCategory: string): Promise<CatalogueResult>;
  lessonQuestions(query: QueryCtr, mainCategory: string, subCategory: string, onlyWrong: boolean): Promise<Questions[]>;
}

export const MODE_QUERIES: Record<StudyMode, ModeQueries> = {
  learning: {
    mainCategories: (query) => query.getLearningMainCategories(),
    subCategories: (query, mainCategory) => query.getLearningSubCategories(mainCategory),
    lessonQuestions: (query, main, sub, onlyWrong) => query.getLearningLessonQuestions(main, sub, onlyWrong),
  },
  listening: {
    mainCategories: (query) => query.getListeningMainCategories(),
    subCategories: (query, mainCategory) => query.getListeningSubCategories(mainCategory),
    lessonQuestions: (query, main, sub, onlyWrong) => query.getListeningLessonQuestions(main, sub, onlyWrong),
  },
  multiple: {
    mainCategories: (query) => query.getMultipleMainCategories(),
    subCategories: (query, mainCategory) => query.getMultipleSubCategories(mainCategory),
    lessonQuestions: (query, main, sub, onlyWrong) => query.getMultipleLessonQuestions(main, sub, onlyWrong),
  },
};

function differs(a: Questions, b: Questions): boolean {
  return a.translatedWord !== b.translatedWord && a.originalWord !== b.originalWord;
}

function readFlag(prefs: Preferences, mode: ModeWord, q: Questions): boolean | undefined {
  return q.no === undefined ? undefined : prefs.getBool(answerFlagKey(mode, q.no));
}

function tableQuery(db: SqlDatabase, { where, whereArgs = [], orderBy, limit }: TableQuery): Promise<SqlRow[]> {
  let sql = 'SELECT * FROM "mondai"';
  if (where) sql += ` WHERE ${where}`;
  if (orderBy) sql += ` ORDER BY ${orderBy}`;
  const args = [...whereArgs];
  if (limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(limit);
  }
  return db.getAllAsync<SqlRow>(sql, args);
}

type CatalogueLevel = 'mainCategory' | 'subCategory';

/**
 * Every row's name and number, as two JSON arrays in one row. The subquery's ORDER BY is what a
 * rowid table's scan gives anyway, so SQLite sorts nothing.
 */
export const CATALOGUE_PASS: Record<CatalogueLevel, string> = {
  mainCategory:
    'SELECT json_group_array(mainCategory) AS names, json_group_array(no) AS nos FROM (SELECT mainCategory, no FROM "mondai" ORDER BY rowid)',
  subCategory:
    'SELECT json_group_array(subCategory) AS names, json_group_array(no) AS nos FROM (SELECT subCategory, no FROM "mondai" WHERE mainCategory = ? ORDER BY rowid)',
};

interface Pass {
  /** Each row's name, as JSON: a string, or null. */
  names: string;
  /** Each row's question number, as JSON, in the same order. */
  nos: string;
}

const NO_NAME_YET = Symbol('no name yet');

function tally(level: CatalogueLevel, pass: Pass | undefined, right: Set<number>): CatalogueResult {
  const names: Questions[] = [];
  const counts: number[] = [];
  const correct: number[] = [];
  const rowNames = pass ? (JSON.parse(pass.names) as unknown[]) : [];
  const rowNos = pass ? (JSON.parse(pass.nos) as unknown[]) : [];
  const groups = new Map<unknown, number>();
  let last: unknown = NO_NAME_YET;
  let group = -1;
  for (let i = 0; i < rowNames.length; i++) {
    const name = rowNames[i];
    // a bank's rows come lesson by lesson, so most rows carry the name of the row before
    if (name !== last) {
      last = name;
      const known = groups.get(name);
      if (known === undefined) {
        group = names.length;
        groups.set(name, group);
        names.push(Questions.fromMap({ [level]: name }));
        counts.push(0);
        correct.push(0);
      } else {
        group = known;
      }
    }
    // a NULL name is listed, but "= ?" matches no row of it, so it counts nothing
    if (typeof name !== 'string') continue;
    counts[group]++;
    if (right.has(rowNos[i] as number)) correct[group]++;
  }
  return [names, counts, correct];
}
