// The catalogue computed question by question, exactly as the literal algorithm reads: the count
// statement per name, then the full selection of that name's questions and one flag read each.
// The app's grouped count must give the same result; tests and the benchmark compare against this.
import { answerFlagKey, type StudyMode } from '../../src/core/progress_keys';
import { DatabaseHelper } from '../../src/database/database_helper';
import { QueryCtr, type CatalogueResult } from '../../src/database/query';
import { Questions } from '../../src/database/question';
import type { Platform } from '../../src/platform/types';

/**
 * Maps each study mode to the name of a QueryCtr method. `as const` keeps the names as literal
 * types, so `query[mainSelection[mode]]` type-checks as a call.
 */
const mainSelection = {
  learning: 'getLearningMainLessonQuestions',
  listening: 'getListeningMainLessonQuestions',
  multiple: 'getMultipleMainLessonQuestions',
} as const;

const lessonSelection = {
  learning: 'getLearningLessonQuestions',
  listening: 'getListeningLessonQuestions',
  multiple: 'getMultipleLessonQuestions',
} as const;

/**
 * Counts the questions whose stored flag for this mode is exactly true, so a flag that is false
 * and one that is not set both count as not right. Preferences are fetched again for each
 * question, as part of the per-question cost.
 */
async function countRight(platform: Platform, mode: StudyMode, questions: Questions[]): Promise<number> {
  let right = 0;
  for (const q of questions) {
    const prefs = await platform.preferences.getInstance();
    if (prefs.getBool(answerFlagKey(mode, q.no!)) === true) right++;
  }
  return right;
}

/**
 * The three arrays run in parallel: counts[i] and correct[i] belong to names[i], so each pass must
 * push to both.
 */
export async function perQuestionMainCategories(platform: Platform, mode: StudyMode): Promise<CatalogueResult> {
  const db = await new DatabaseHelper(platform).db;
  const query = new QueryCtr(platform);
  const names = (await db.getAllAsync('SELECT DISTINCT mainCategory from "mondai"')).map(Questions.fromMap);
  const counts: number[] = [];
  const correct: number[] = [];
  for (const name of names) {
    // A null name binds as NULL, and `= NULL` matches no row, so its count is 0. COUNT without
    // GROUP BY still returns one row, which is why `row!` holds.
    const row = await db.getFirstAsync<{ mainCategoryCount: number }>(
      'SELECT COUNT(*) as "mainCategoryCount" from "mondai" where mainCategory = ?',
      [name.mainCategory ?? null],
    );
    counts.push(row!.mainCategoryCount);
    const questions = await query[mainSelection[mode]](name.mainCategory!);
    correct.push(await countRight(platform, mode, questions));
  }
  return [names, counts, correct];
}

export async function perQuestionSubCategories(platform: Platform, mode: StudyMode, mainCategory: string): Promise<CatalogueResult> {
  const db = await new DatabaseHelper(platform).db;
  const query = new QueryCtr(platform);
  // Both statements filter by main category too, so a lesson name that occurs under two main
  // categories is counted separately for each.
  const names = (await db.getAllAsync('SELECT DISTINCT subCategory from "mondai" where mainCategory = ?', [mainCategory])).map(
    Questions.fromMap,
  );
  const counts: number[] = [];
  const correct: number[] = [];
  for (const name of names) {
    const row = await db.getFirstAsync<{ lessonCount: number }>(
      'SELECT COUNT(*) as "lessonCount" from "mondai" where subCategory = ? AND mainCategory = ?',
      [name.subCategory ?? null, mainCategory],
    );
    counts.push(row!.lessonCount);
    // The argument order is the reverse of the count statement's: main category first, then
    // subcategory.
    const questions = await query[lessonSelection[mode]](mainCategory, name.subCategory!, false);
    correct.push(await countRight(platform, mode, questions));
  }
  return [names, counts, correct];
}
