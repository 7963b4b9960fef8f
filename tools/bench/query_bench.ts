// Catalogues and the game draw of the question bank on the real Node platform, each beside its
// floor (one bare scan of the rows it needs plus the flag reads) and, for the catalogues, beside
// the per-question algorithm.
import { isDeepStrictEqual } from 'node:util';

import { DatabaseHelper } from '../../src/database/database_helper';
import { answerFlagKey } from '../../src/core/progress_keys';
import { QueryCtr } from '../../src/database/query';
import type { SqlRow } from '../../src/platform/types';
import { generateBank, markHalfRight } from './generate_bank';
import { formatTable, interleave, ms, times, type Contender } from './measure';
import { perQuestionMainCategories, perQuestionSubCategories } from './per_question_catalogue';

export interface BenchReport {
  title: string;
  text: string;
  /** False when a result was wrong; a missed speed goal is reported, not failed. */
  ok: boolean;
}

const SHAPE = { categories: 10, lessonsPerCategory: 100, questionsPerLesson: 10, withOwnChoices: 3 };
const MODE = 'multiple';
const FLOOR_TO_BEAT = 3;
const SPEED_UP_TO_REACH = 20;

const REPS = { fast: 200, fastWarmup: 20, slow: 12, slowWarmup: 2 };

export async function queryBench(): Promise<BenchReport> {
  const title = 'Question bank on Node (better-sqlite3, real files)';
  const bank = generateBank(SHAPE);
  try {
    const { platform, categories, questionNos } = bank;
    const marked = await markHalfRight(platform, MODE, questionNos);
    await markHalfRight(platform, 'game', questionNos);
    const query = new QueryCtr(platform);
    const db = await new DatabaseHelper(platform).db;
    const prefs = await platform.preferences.getInstance();
    const lessonCategory = categories[Math.floor(categories.length / 2)];
    const intro = [
      `bank: ${questionNos.length} questions, ${SHAPE.categories} categories x ${SHAPE.lessonsPerCategory} lessons x ` +
        `${SHAPE.questionsPerLesson} questions, ${SHAPE.withOwnChoices} per lesson with own wrong choices; ` +
        `${marked} "${MODE}" flags true`,
      `lesson catalogue measured on "${lessonCategory}"`,
    ];

    // Results first: a fast wrong answer is no answer.
    const problems: string[] = [];
    const ours = await query.getMultipleMainCategories();
    if (!isDeepStrictEqual(ours, await perQuestionMainCategories(platform, MODE))) {
      problems.push('main-category catalogue differs from the per-question result');
    }
    const total = (list: number[]) => list.reduce((a, b) => a + b, 0);
    if (total(ours[1]) !== questionNos.length || total(ours[2]) !== marked) {
      const got = `${total(ours[1])}/${total(ours[2])}`;
      problems.push(`main-category totals ${got}, expected ${questionNos.length}/${marked}`);
    }
    for (const main of categories) {
      const lessons = await query.getMultipleSubCategories(main);
      if (!isDeepStrictEqual(lessons, await perQuestionSubCategories(platform, MODE, main))) {
        problems.push(`lesson catalogue of "${main}" differs from the per-question result`);
      }
    }
    const drawn = await query.getGameLessonQuestions();
    const answers = drawn.answers ?? [];
    if (answers.length !== 3 || answers[drawn.answer ?? -1] !== drawn.translatedWord || new Set(answers).size !== 3) {
      problems.push(`game draw gave choices ${JSON.stringify(answers)} for "${drawn.translatedWord}"`);
    }
    if (problems.length) {
      return { title, ok: false, text: [...intro, '', ...problems.map((p) => `WRONG: ${p}`)].join('\n') };
    }

    const flagsRight = (rows: SqlRow[]) => {
      let right = 0;
      for (const row of rows) if (prefs.getBool(answerFlagKey(MODE, row.no as number)) === true) right++;
      return right;
    };
    const floors = {
      main: async () => flagsRight(await db.getAllAsync<SqlRow>('SELECT mainCategory, no FROM "mondai"')),
      lessons: async () =>
        flagsRight(
          await db.getAllAsync<SqlRow>('SELECT subCategory, no FROM "mondai" WHERE mainCategory = ?', [lessonCategory]),
        ),
      // the draw visits every row inside SQLite, keeping only the columns the next step needs; then the
      // drawn question's lesson supplies the choices
      game: async () => {
        const [row] = await db.getAllAsync<{ no: number; mainCategory: string; subCategory: string }>(
          'SELECT no, mainCategory, subCategory FROM "mondai" ORDER BY RANDOM() LIMIT 1',
        );
        await db.getAllAsync<SqlRow>('SELECT * FROM "mondai" WHERE mainCategory = ? AND subCategory = ?', [
          row.mainCategory,
          row.subCategory,
        ]);
        return prefs.getBool(answerFlagKey('game', row.no));
      },
    };

    const fast = (label: string, run: () => Promise<unknown>): Contender => ({
      label,
      run,
      reps: REPS.fast,
      warmup: REPS.fastWarmup,
    });
    const slow = (label: string, run: () => Promise<unknown>): Contender => ({
      label,
      run,
      reps: REPS.slow,
      warmup: REPS.slowWarmup,
    });
    const timings = await interleave([
      fast('main.ours', () => query.getMultipleMainCategories()),
      fast('main.floor', floors.main),
      slow('main.perQuestion', () => perQuestionMainCategories(platform, MODE)),
      fast('lessons.ours', () => query.getMultipleSubCategories(lessonCategory)),
      fast('lessons.floor', floors.lessons),
      slow('lessons.perQuestion', () => perQuestionSubCategories(platform, MODE, lessonCategory)),
      fast('game.ours', () => query.getGameLessonQuestions()),
      fast('game.floor', floors.game),
    ]);
    const at = (label: string) => timings.get(label)!.median;

    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    const rows: string[][] = [];
    const missed: string[] = [];
    const operations = [
      { key: 'main', name: 'main-category catalogue', catalogue: true },
      { key: 'lessons', name: 'lesson catalogue (1 category)', catalogue: true },
      { key: 'game', name: 'game draw', catalogue: false },
    ];
    for (const op of operations) {
      const ourMs = at(`${op.key}.ours`);
      const ratio = ourMs / at(`${op.key}.floor`);
      const row = [op.name, ms(ourMs), ms(at(`${op.key}.floor`)), times(ratio)];
      if (op.catalogue) {
        const speedUp = at(`${op.key}.perQuestion`) / ourMs;
        const nearFloor = ratio <= FLOOR_TO_BEAT;
        const fastEnough = speedUp >= SPEED_UP_TO_REACH;
        row.push(ms(at(`${op.key}.perQuestion`)), times(speedUp), verdict(nearFloor), verdict(fastEnough));
        if (!nearFloor) missed.push(`${op.name}: ${times(ratio)} of its floor, goal <= ${FLOOR_TO_BEAT}x`);
        if (!fastEnough) missed.push(`${op.name}: ${times(speedUp)} over per-question, goal >= ${SPEED_UP_TO_REACH}x`);
      } else {
        row.push('-', '-', '-', '-');
      }
      rows.push(row);
    }
    const table = formatTable(
      [
        'operation',
        'ours ms',
        'floor ms',
        'vs floor',
        'per-question ms',
        'speed-up',
        `<= ${FLOOR_TO_BEAT}x floor`,
        `>= ${SPEED_UP_TO_REACH}x faster`,
      ],
      rows,
    );
    const samples =
      `medians of ${REPS.fast} runs (per-question: ${REPS.slow}), after ${REPS.fastWarmup} ` +
      `(per-question: ${REPS.slowWarmup}) warm-up runs, contenders interleaved`;
    const summary = missed.length
      ? ['', 'goals missed:', ...missed.map((m) => `  missed: ${m}`)]
      : ['', 'all goals met'];
    return { title, ok: true, text: [...intro, samples, '', table, ...summary].join('\n') };
  } finally {
    bank.dispose();
  }
}
