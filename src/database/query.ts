import type { Platform, SqlDatabase, SqlRow, SqlValue } from '../platform/types';
import type { Preferences } from '../platform/preferences';
import { DatabaseHelper } from './database_helper';
import { answerFlagKey, answerFlagKeyOfDigits, type ModeWord, type StudyMode } from '../core/progress_keys';
import { Questions } from './question';
import { drawEligible } from '../core/uniform_draw';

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

  getLearningMainCategories = () => this.mainCategories('learning');
  getListeningMainCategories = () => this.mainCategories('listening');
  getMultipleMainCategories = () => this.mainCategories('multiple');
  getLearningSubCategories = (mainCategory: string) => this.subCategories('learning', mainCategory);
  getListeningSubCategories = (mainCategory: string) => this.subCategories('listening', mainCategory);
  getMultipleSubCategories = (mainCategory: string) => this.subCategories('multiple', mainCategory);

  // One grouped scan hands back each name with its row count and question numbers, instead of a
  // count statement and a full selection per name. The names come in the order
  // 'SELECT DISTINCT ... from "mondai"' gives: that is a plain scan in rowid order that meets each
  // name at its first row, so ordering the groups by their first rowid gives the same list.
  async mainCategories(mode: StudyMode): Promise<CatalogueResult> {
    const db = await this.helper.db;
    const groups = await db.getAllAsync<Group>(
      'SELECT mainCategory AS name, COUNT(*) AS total, group_concat(no) AS nos FROM "mondai" GROUP BY mainCategory ORDER BY MIN(rowid)',
    );
    const prefs = await this.platform.preferences.getInstance();
    return tally('mainCategory', groups, prefs, mode);
  }

  async subCategories(mode: StudyMode, mainCategory: string): Promise<CatalogueResult> {
    const db = await this.helper.db;
    const groups = await db.getAllAsync<Group>(
      'SELECT subCategory AS name, COUNT(*) AS total, group_concat(no) AS nos FROM "mondai" WHERE mainCategory = ? GROUP BY subCategory ORDER BY MIN(rowid)',
      [mainCategory],
    );
    const prefs = await this.platform.preferences.getInstance();
    return tally('subCategory', groups, prefs, mode);
  }

  // ---- lesson selection ----

  getLearningLessonQuestions = (mainCategory: string, subCategory: string, onlyWrong: boolean) =>
    this.lesson('learning', mainCategory, subCategory, onlyWrong);
  getListeningLessonQuestions = (mainCategory: string, subCategory: string, onlyWrong: boolean) =>
    this.lesson('listening', mainCategory, subCategory, onlyWrong);
  getMultipleLessonQuestions = (mainCategory: string, subCategory: string, onlyWrong: boolean) =>
    this.lesson('multiple', mainCategory, subCategory, onlyWrong);
  getLearningMainLessonQuestions = (mainCategory: string) =>
    this.select('learning', { where: CATEGORY_WHERE, whereArgs: [mainCategory] }, false);
  getListeningMainLessonQuestions = (mainCategory: string) =>
    this.select('listening', { where: CATEGORY_WHERE, whereArgs: [mainCategory] }, false);
  getMultipleMainLessonQuestions = (mainCategory: string) =>
    this.select('multiple', { where: CATEGORY_WHERE, whereArgs: [mainCategory] }, false);

  lesson(mode: StudyMode, mainCategory: string, subCategory: string, onlyWrong: boolean) {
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
  fill(q: Questions, candidates: Questions[]): string[] {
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

interface Group {
  name: unknown;
  total: number;
  /** The group's question numbers, comma-separated; NULL numbers are left out. */
  nos: string | null;
}

function tally(level: 'mainCategory' | 'subCategory', groups: Group[], prefs: Preferences, mode: StudyMode): CatalogueResult {
  const names: Questions[] = [];
  const counts: number[] = [];
  const correct: number[] = [];
  for (const group of groups) {
    names.push(Questions.fromMap({ [level]: group.name }));
    // a NULL name is listed, but "= ?" matches no row of it, so it counts nothing
    if (typeof group.name !== 'string') {
      counts.push(0);
      correct.push(0);
      continue;
    }
    let right = 0;
    if (group.nos) {
      // group_concat writes each number as its digits, which is how the key writes it too
      for (const no of group.nos.split(',')) {
        if (prefs.getBool(answerFlagKeyOfDigits(mode, no)) === true) right++;
      }
    }
    counts.push(group.total);
    correct.push(right);
  }
  return [names, counts, correct];
}
