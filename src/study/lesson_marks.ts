// Lesson completion marks across editions of the bank. A mark is stored under its category's and
// lesson's names (lessonCompletionKey), and a lesson list shows a lesson once the one before it is
// marked, so a bank that renames or reorders lessons would hide lessons a learner had opened. The
// answer flags are kept by question number, which stays with its word, so they tell what was done:
// once per edition, each lesson of the bank whose words are all answered right in a mode gets its
// mark in that mode. No mark is ever removed. The catalogue lists wait for it before they read the
// bank, so it is done before a lesson list reads a mark, and never on the way to the first paint.
import { answerFlagNumbers, LESSON_MARKS_EDITION_KEY, lessonCompletionKey, type StudyMode } from '../core/progress_keys';
import { report } from '../core/tasks';
import { BANK_EDITION } from '../database/bank_edition';
import { DatabaseHelper } from '../database/database_helper';
import type { Platform } from '../platform/types';

const MODES: StudyMode[] = ['learning', 'listening', 'multiple'];

interface LessonRow {
  no: number;
  mainCategory: string;
  subCategory: string;
}

/** Each lesson of the bank, by category and lesson name, with its question numbers. */
async function lessonsOfBank(platform: Platform): Promise<{ main: string; sub: string; numbers: number[] }[]> {
  const db = await new DatabaseHelper(platform).db;
  const rows = await db.getAllAsync<LessonRow>('SELECT no, mainCategory, subCategory FROM "mondai"');
  const lessons = new Map<string, { main: string; sub: string; numbers: number[] }>();
  for (const { no, mainCategory: main, subCategory: sub } of rows) {
    const key = JSON.stringify([main, sub]);
    if (!lessons.has(key)) lessons.set(key, { main, sub, numbers: [] });
    lessons.get(key)!.numbers.push(no);
  }
  return [...lessons.values()];
}

/**
 * Gives the bank's lessons the marks their answer flags earn, once for `edition` (the shipped bank's
 * unless a test names another), and remembers the edition only once every mark is stored: a write
 * that fails is reported, and the next start tries again. Resolves with the number of marks set.
 */
export async function upgradeLessonMarks(platform: Platform, edition: string = BANK_EDITION): Promise<number> {
  try {
    const prefs = await platform.preferences.getInstance();
    if (prefs.getString(LESSON_MARKS_EDITION_KEY) === edition) return 0;
    const keys = prefs.trueKeys();
    const rightIn = new Map(MODES.map((mode) => [mode, answerFlagNumbers(mode, keys)]));
    // a learner with no right answer yet has no lesson to mark: the bank is not read at start
    const lessons = [...rightIn.values()].some((right) => right.size > 0) ? await lessonsOfBank(platform) : [];
    const writes: Promise<void>[] = [];
    for (const [mode, right] of rightIn) {
      for (const { main, sub, numbers } of lessons) {
        const key = lessonCompletionKey(mode, main, sub);
        if (prefs.getBool(key) !== true && numbers.every((no) => right.has(no))) writes.push(prefs.setBool(key, true));
      }
    }
    await Promise.all(writes);
    await prefs.setString(LESSON_MARKS_EDITION_KEY, edition);
    return writes.length;
  } catch (error) {
    report('upgrading the lesson marks', error);
    return 0;
  }
}

// one upgrade per platform, which is one run of the app: the lists that follow wait for it
const upgrades = new WeakMap<Platform, Promise<unknown>>();

/** Settles once this run of the app has given the shipped bank's lessons their marks; the first call starts it. */
export function lessonMarksUpgraded(platform: Platform): Promise<unknown> {
  let upgrade = upgrades.get(platform);
  if (!upgrade) {
    upgrade = upgradeLessonMarks(platform);
    upgrades.set(platform, upgrade);
  }
  return upgrade;
}
