// The catalogues of a 10,000-question bank on the real Node platform (better-sqlite3), each beside
// its floor (the one-pass statement read as a bare row, grouped, plus one pass over the true flags)
// and beside the per-question algorithm.
import { isDeepStrictEqual } from 'node:util';

import { byName, countRights, countsOf, PASS, type Level, type PassRow } from './catalogue_floor';
import { generateBank, markHalfRight } from './generate_bank';
import { fasterThan, figureTable, interleave, nearFloor, type BenchReport, type Contender } from './measure';
import { perQuestionMainCategories, perQuestionSubCategories } from './per_question_catalogue';
import { answerFlagNumbers } from '../../src/core/progress_keys';
import { DatabaseHelper } from '../../src/database/database_helper';
import { MODE_QUERIES, QueryCtr } from '../../src/database/query';
import { NodeSqlDatabase } from '../../src/platform/node/node_sqlite';

export type { BenchReport } from './measure';

/**
 * 10 x 100 x 10 gives 10,000 questions. In each lesson the first 3 carry their own wrong choices
 * and the other 7 store empty strings.
 */
export const CATALOGUE_SHAPE = { categories: 10, lessonsPerCategory: 100, questionsPerLesson: 10, withOwnChoices: 3 };
/**
 * The largest allowed ratio of the query's median to the floor's: 3 ms against a floor of 2 ms is
 * 1.5x and meets it, 5 ms is 2.5x and misses.
 */
export const FLOOR_LIMIT = 2;
export const SPEED_UP_GOAL = 20;
const MODE = 'multiple';

/**
 * The slow contenders take 12 samples spread over the 200 rounds, about one in every 17, so they
 * meet the same machine drift as the fast ones without dominating the running time.
 */
const REPS = { fast: 200, fastWarmup: 20, slow: 12, slowWarmup: 2 };

export async function queryBench(): Promise<BenchReport> {
  const title = 'Catalogues on Node (better-sqlite3, a generated bank)';
  const bank = generateBank(CATALOGUE_SHAPE);
  try {
    const { platform, categories, questionNos } = bank;
    const marked = await markHalfRight(platform, MODE, questionNos);
    const query = new QueryCtr(platform);
    const db = await new DatabaseHelper(platform).db;
    if (!(db instanceof NodeSqlDatabase)) throw new Error('the Node platform opened no better-sqlite3 database');
    const prefs = await platform.preferences.getInstance();
    const lessonCategory = categories[Math.floor(categories.length / 2)];
    const intro = [
      `bank: ${questionNos.length} questions, ${CATALOGUE_SHAPE.categories} categories x ` +
        `${CATALOGUE_SHAPE.lessonsPerCategory} lessons x ${CATALOGUE_SHAPE.questionsPerLesson} questions; ` +
        `${marked} "${MODE}" flags true; lesson catalogue of "${lessonCategory}"`,
    ];

    // the floor: each statement prepared once and read as an array, then the flags
    const statements = {
      main: db.raw.prepare(PASS.main).raw(true),
      lessons: db.raw.prepare(PASS.lessons).raw(true),
    };
    const floor = (level: Level) =>
      countRights(
        (level === 'main' ? statements.main.get() : statements.lessons.get(lessonCategory)) as PassRow,
        answerFlagNumbers(MODE, prefs.trueKeys()),
      );
    const ours = (level: Level) =>
      level === 'main' ? MODE_QUERIES[MODE].mainCategories(query) : MODE_QUERIES[MODE].subCategories(query, lessonCategory);
    const perQuestion = (level: Level) =>
      level === 'main' ? perQuestionMainCategories(platform, MODE) : perQuestionSubCategories(platform, MODE, lessonCategory);

    // Results first: a fast wrong answer is no answer.
    const problems: string[] = [];
    for (const level of ['main', 'lessons'] as const) {
      const result = await ours(level);
      if (!isDeepStrictEqual(result, await perQuestion(level))) problems.push(`${level} catalogue differs from the per-question result`);
      if (byName(countsOf(result, level)) !== byName(floor(level))) problems.push(`${level} catalogue differs from the floor`);
    }
    const main = countsOf(await ours('main'), 'main');
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
    if (sum(main.totals) !== questionNos.length || sum(main.rights) !== marked) {
      problems.push(`category totals ${sum(main.totals)}/${sum(main.rights)}, expected ${questionNos.length}/${marked}`);
    }
    if (problems.length) {
      return { title, ok: false, text: [...intro, '', ...problems.map((p) => `WRONG: ${p}`)].join('\n') };
    }

    const fast = (label: string, run: () => unknown): Contender => ({
      label,
      run: async () => run(),
      reps: REPS.fast,
      warmup: REPS.fastWarmup,
    });
    const slow = (label: string, run: () => Promise<unknown>): Contender => ({
      label,
      run,
      reps: REPS.slow,
      warmup: REPS.slowWarmup,
    });
    console.log('  timing the catalogues on Node ...');
    const timings = await interleave([
      fast('main.ours', () => ours('main')),
      fast('main.floor', () => floor('main')),
      slow('main.perQuestion', () => perQuestion('main')),
      fast('lessons.ours', () => ours('lessons')),
      fast('lessons.floor', () => floor('lessons')),
      slow('lessons.perQuestion', () => perQuestion('lessons')),
    ]);
    const at = (label: string) => timings.get(label)!.median;

    const figures = [];
    for (const [level, name] of [
      ['main', 'Node: category catalogue, query'],
      ['lessons', 'Node: lesson catalogue (100 lessons), query'],
    ] as const) {
      figures.push(nearFloor(name, at(`${level}.ours`), at(`${level}.floor`), FLOOR_LIMIT));
      figures.push(fasterThan(name, at(`${level}.ours`), at(`${level}.perQuestion`), SPEED_UP_GOAL, 'per-question'));
    }
    const samples =
      `medians of ${REPS.fast} runs (per-question: ${REPS.slow}) after ${REPS.fastWarmup} ` +
      `(per-question: ${REPS.slowWarmup}) warm-up runs; contenders interleaved, the order rotated every round`;
    return { title, ok: true, figures, text: [...intro, samples, '', figureTable(figures)].join('\n') };
  } finally {
    bank.dispose();
  }
}
