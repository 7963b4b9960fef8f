// What a learner waits for in Chromium, against the web build: every figure runs from a real tap
// (its pointerdown) or a cue's end until the frame that shows the result is presented.
//   1. the category catalogue of a generated 10,000-question bank: the query alone and the tap on
//      the mode card, beside the floor and the per-question algorithm in the same page and worker;
//   2. a lesson list of 100 lessons: the tap on the category, at full speed and with the CPU 4x slower;
//   3. opening a lesson: the tap on "All questions" until the first question shows, beside the
//      floor of fetching and decoding its sounds all at once in the same page;
//   4. an answer: its cue's end until the next question shows;
//   5. the app's second drawings of the toolkit's parts: the lesson list of 2 (and for a web twin
//      of an answer's parts, the answers of 4) in the app as it ships and in the same sources built
//      with the toolkit's drawing instead, taking turns;
//   6. the main menu's reload; 7. the Progress page: the drawer's tap until its charts show, over a year of answers.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { answerFlagKey, lessonCompletionKey, type StudyMode } from '../../src/core/progress_keys';
import { buildWeb, copyProject, copySounds, exportWeb, ROOT } from '../build_web.mjs';
import { lookForChromium } from '../find_chromium.mjs';
import { createStaticServer, listen } from '../static_server.mjs';
import { byName, type Counts, type Level } from './catalogue_floor';
import { categoryName, generateBank, lessonName, scatteredHalf, type BankShape, type GeneratedBank } from './generate_bank';
import { fasterThan, figuresReport, median, nearFloor, within, type BenchReport, type Figure } from './measure';
import { CATALOGUE_SHAPE, FLOOR_LIMIT, SPEED_UP_GOAL } from './query_bench';
import { finishBuild } from '../web/finish_build.mjs';
import { bundleForPage } from './web/bundle';
import type { Way } from './web/page_catalogue';
import type { FloorQuestion } from './web/page_probe';
import { buildWithout, SECOND_DRAWINGS } from './web/toolkit_build';

const VIEWPORT = { width: 412, height: 860 };
// the give-up button's label, as a question shows it
const GIVE_UP_LABEL = "I don't know...";
const SLOWDOWN = 4;
/** Timed rounds of every figure, after one warm-up round. */
const ROUNDS = 9;
const LESSON_LIST_SHAPE: BankShape = { categories: 1, lessonsPerCategory: 100, questionsPerLesson: 10, withOwnChoices: 3 };

const GOALS = {
  lessonOpen: 1.2,
  lessonOpenSlow: 1.5,
  answerMs: 16,
  answerSlowMs: 33,
  nextTapMs: 50,
  nextTapSlowMs: 100,
  lessonListSlowMs: 150,
};

const MODES: { mode: StudyMode; card: string }[] = [
  { mode: 'learning', card: 'Learning Mode' },
  { mode: 'multiple', card: 'Multiple-Choice' },
  { mode: 'listening', card: 'Listening Mode' },
];

const ARGS = ['--disable-gpu', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'];

const progress = (line: string) => console.log(`  ${line}`);

/** Preferences as the web build stores them: each key with its JSON value. */
type Stored = [string, string][];

function flagsOf(nos: number[], seedBase: number): Stored {
  return MODES.flatMap(({ mode }, i) => scatteredHalf(nos, seedBase + i).map((no): [string, string] => [answerFlagKey(mode, no), 'true']));
}

/** An init script that fills an empty store once, before the app reads it. */
function seedScript(entries: Stored): string {
  return `(() => { if (localStorage.length) return; for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v); })();`;
}

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

async function openSession(browser: Browser, url: string, scripts: string[]): Promise<Session> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  for (const content of scripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') progress(`page console: ${m.text().slice(0, 300)}`);
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByText('Ranking Mode', { exact: true }).waitFor();
  // a first visit installs the service worker, which downloads the whole app in the background;
  // the timings start once it has and serves the page, as for a learner coming back
  const t0 = Date.now();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  progress(`the service worker holds the app (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
  return { context, page, cdp, errors };
}

const slowDown = (s: Session, on: boolean) => s.cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? SLOWDOWN : 1 });

/** Lets the page finish what the last step started: two frames and a little idle time. */
const settle = (page: Page) =>
  page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 60))))');

/** Times a click from its pointerdown until `check` (a JS expression) holds and is painted; ms. */
async function timeTap(page: Page, check: string, click: () => Promise<void>): Promise<number> {
  await page.evaluate(`window.__lexoraProbe.armTap(() => ${check})`);
  await click();
  return (await page.evaluate('window.__lexoraProbe.armed()')) as number;
}

const listFilled = (first: string, count: number) => `window.__lexoraProbe.listFilled(${JSON.stringify(first)}, ${count})`;

const row = (page: Page, name: string) => page.locator(`[data-testid="row-${name}"]`);

/** The painted list must be the right one: its row `name` shows `count`. */
async function shows(page: Page, name: string, count: string, problems: string[]): Promise<void> {
  const text = await row(page, name).innerText();
  if (!text.includes(count)) problems.push(`the row of "${name}" reads ${JSON.stringify(text)}, not ${count}`);
}

async function back(page: Page, gone: string): Promise<void> {
  await page.getByTestId('back').last().click();
  await row(page, gone).waitFor({ state: 'detached' });
  await settle(page);
}

/**
 * Puts `bank` in the build as its question bank, with the brotli and gzip twins the server prefers
 * (the build's would still hold the shipped bank).
 */
function placeBank(bankFile: string, bank: Buffer): void {
  writeFileSync(bankFile, bank);
  writeFileSync(`${bankFile}.br`, zlib.brotliCompressSync(bank, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }));
  writeFileSync(`${bankFile}.gz`, zlib.gzipSync(bank));
}

/** The question bank's file in the web build in `webDir`. */
function bankFileOf(webDir: string): string {
  const bankName = readdirSync(path.join(webDir, 'assets', 'data')).find((n) => /^mondai\..*\.db$/.test(n));
  if (!bankName) throw new Error('the web build holds no question bank');
  return path.join(webDir, 'assets', 'data', bankName);
}

/** Serves the build as it is now (the server reads the files' sizes when it starts) while `run` runs. */
async function serving<T>(webDir: string, run: (base: string) => Promise<T>): Promise<T> {
  const server = createStaticServer(webDir);
  const port = await listen(server, 0);
  try {
    return await run(`http://127.0.0.1:${port}/`);
  } finally {
    server.close();
    server.closeAllConnections?.();
  }
}

/** The web build's file for each asset path, as the page asks for it. */
function exportedFiles(webDir: string, folder: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of readdirSync(path.join(webDir, 'assets', folder))) {
    const stem = name.replace(/\.[0-9a-f]{32}(\.[^.]+)$/, '$1');
    files.set(stem, `/assets/${folder}/${name}`);
  }
  return files;
}

interface Section {
  problems: string[];
  figures: Figure[];
  lines: string[];
}

// ---- 1. the category catalogue ----

async function catalogueFigures(browser: Browser, webDir: string, bankFile: string, probe: string, catalogue: string) {
  const bank = generateBank(CATALOGUE_SHAPE);
  try {
    placeBank(bankFile, readFileSync(path.join(bank.root, 'data', 'mondai.db')));
    return await serving(webDir, (base) => catalogueRounds(browser, base, bank, probe, catalogue));
  } finally {
    bank.dispose();
  }
}

async function catalogueRounds(browser: Browser, base: string, bank: GeneratedBank, probe: string, catalogue: string) {
  const problems: string[] = [];
  const stored = flagsOf(bank.questionNos, 17);
  const s = await openSession(browser, base, [probe, seedScript(stored)]);
  try {
    const { page } = s;
    const first = categoryName(0);
    const tapCard = (card: string) =>
      timeTap(page, listFilled(first, CATALOGUE_SHAPE.categories), () => page.getByTestId(`card-${card}`).click());
    // the first visit opens the bank; then the page gets the contenders
    await tapCard(MODES[0].card);
    await back(page, first);
    await page.addScriptTag({ content: catalogue });

    const time = (way: Way, level: Level, mode: StudyMode, main?: string) =>
      page.evaluate(([w, l, m, c]) => window.__lexoraCatalogue.time(w, l, m, c), [way, level, mode, main] as const);

    // results first, every way and every mode
    const expectedRights = new Map(MODES.map(({ mode }) => [mode, stored.filter(([k]) => k.startsWith(mode)).length]));
    const firstRow = new Map<StudyMode, string>();
    for (const { mode } of MODES) {
      for (const [level, main] of [
        ['main', undefined],
        ['lessons', bank.categories[3]],
      ] as const) {
        const results = await Promise.all(
          (['app', 'floor', 'perQuestion'] as const).map(async (w) => (await time(w, level, mode, main)).counts),
        );
        const [app, ...others] = results.map(byName);
        if (others.some((o) => o !== app))
          problems.push(`${mode} ${level} catalogue: the app, the floor and the per-question algorithm disagree`);
        const [, floor] = results;
        const i = floor.names.indexOf(first);
        if (level === 'main') firstRow.set(mode, `${floor.rights[i]} / ${floor.totals[i]}`);
      }
      const { counts } = await time('app', 'main', mode);
      const sum = (c: Counts, k: 'totals' | 'rights') => c[k].reduce((a, b) => a + b, 0);
      if (sum(counts, 'totals') !== bank.questionNos.length || sum(counts, 'rights') !== expectedRights.get(mode)) {
        problems.push(
          `${mode} category totals ${sum(counts, 'totals')}/${sum(counts, 'rights')}, expected ${bank.questionNos.length}/${expectedRights.get(mode)}`,
        );
      }
    }
    if (problems.length) return { problems, figures: [], lines: [] };

    const samples: Record<string, number[]> = {};
    const take = (label: string, value: number, round: number) => {
      if (round > 0) (samples[label] ??= []).push(value);
    };
    const buttonTap = async (way: Exclude<Way, 'app'>, mode: StudyMode) => {
      await page.evaluate(([w, m]) => window.__lexoraCatalogue.aim(w, 'main', m), [way, mode] as const);
      await settle(page);
      return timeTap(page, 'window.__lexoraCatalogue.shown()', () => page.locator('#lexora-bench-button').click());
    };
    for (let round = 0; round <= ROUNDS; round++) {
      progress(`catalogue in Chromium: round ${round}/${ROUNDS}${round === 0 ? ' (warm-up)' : ''}`);
      const { mode, card } = MODES[round % MODES.length];
      const main = bank.categories[round % bank.categories.length];
      const steps: (() => Promise<void>)[] = [
        async () => {
          take('tap.app', await tapCard(card), round);
          await shows(page, first, firstRow.get(mode)!, problems);
          await back(page, first);
        },
        async () => take('tap.floor', await buttonTap('floor', mode), round),
        async () => take('tap.perQuestion', await buttonTap('perQuestion', mode), round),
        async () => take('main.app', (await time('app', 'main', mode)).ms, round),
        async () => take('main.floor', (await time('floor', 'main', mode)).ms, round),
        async () => take('main.perQuestion', (await time('perQuestion', 'main', mode)).ms, round),
        async () => take('lessons.app', (await time('app', 'lessons', mode, main)).ms, round),
        async () => take('lessons.floor', (await time('floor', 'lessons', mode, main)).ms, round),
        async () => take('lessons.perQuestion', (await time('perQuestion', 'lessons', mode, main)).ms, round),
      ];
      // the same three in turn, starting one further each round
      for (let k = 0; k < steps.length; k++) {
        const group = Math.floor(k / 3) * 3;
        await steps[group + ((k + round) % 3)]();
        await settle(page);
      }
    }
    if (s.errors.length) problems.push(`page errors: ${s.errors.join('; ')}`);
    const at = (label: string) => median(samples[label]);
    const figures: Figure[] = [];
    for (const [key, name] of [
      ['main', 'Chromium: category catalogue, query'],
      ['lessons', 'Chromium: lesson catalogue (100 lessons), query'],
      ['tap', 'Chromium: mode card tap -> category list painted'],
    ] as const) {
      figures.push(nearFloor(name, at(`${key}.app`), at(`${key}.floor`), FLOOR_LIMIT));
      // the speed-up is the algorithm's, so it is held to the query; a tap also pays for drawing
      // the page, which is the same whichever way the counts were found
      if (key !== 'tap') figures.push(fasterThan(name, at(`${key}.app`), at(`${key}.perQuestion`), SPEED_UP_GOAL, 'per-question'));
    }
    const ratio = (slow: string, fast: string) => (at(slow) / at(fast)).toFixed(1);
    const lines = [
      `catalogue: the same generated bank of ${bank.questionNos.length} questions, a scattered half of each mode's flags true; ` +
        `the mode rotates every round, the lesson catalogue visits every category`,
      `  query: app = QueryCtr of the app's bundle; floor = the one-pass statement in one message to the app's SQLite worker, ` +
        `its rows grouped by name and the true flags read once; per-question = per_question_catalogue.ts on the app's modules; all on the bank the app opened`,
      `  tap: app = the mode card until the category list fills its area; floor and per-question = a bare button in the same ` +
        `page whose pointerdown handler (the app's cards read from the touch too) writes their counts as text; each until the frame is presented`,
      `  the tap beside the per-question tap (${at('tap.perQuestion').toFixed(1)} ms): the app's ${ratio('tap.perQuestion', 'tap.app')}x faster, ` +
        `the floor's ${ratio('tap.perQuestion', 'tap.floor')}x; the ${SPEED_UP_GOAL}x goal is the query's, as a tap's drawing is the same either way`,
    ];
    return { problems, figures, lines };
  } finally {
    await s.context.close();
  }
}

// ---- 2. a lesson list of 100 lessons ----

async function lessonListFigures(browser: Browser, webDir: string, bankFile: string, probe: string) {
  const bank = generateBank(LESSON_LIST_SHAPE);
  try {
    placeBank(bankFile, readFileSync(path.join(bank.root, 'data', 'mondai.db')));
    return await serving(webDir, (base) => lessonListRounds(browser, base, bank, probe));
  } finally {
    bank.dispose();
  }
}

async function lessonListRounds(browser: Browser, base: string, bank: GeneratedBank, probe: string) {
  const problems: string[] = [];
  const main = bank.categories[0];
  // every lesson completed, so that every row is drawn as a lesson
  const completed: Stored = MODES.flatMap(({ mode }) =>
    Array.from({ length: LESSON_LIST_SHAPE.lessonsPerCategory }, (_, l): [string, string] => [
      lessonCompletionKey(mode, main, lessonName(l)),
      'true',
    ]),
  );
  const flags = flagsOf(bank.questionNos, 29);
  const s = await openSession(browser, base, [probe, seedScript([...flags, ...completed])]);
  // the first lesson's questions come first in the bank
  const firstLesson = bank.questionNos.slice(0, LESSON_LIST_SHAPE.questionsPerLesson);
  const firstRow = (mode: StudyMode) => {
    const right = firstLesson.filter((no) => flags.some(([k]) => k === answerFlagKey(mode, no))).length;
    return `${right} / ${firstLesson.length}`;
  };
  try {
    const { page } = s;
    const lessons = LESSON_LIST_SHAPE.lessonsPerCategory;
    const samples: Record<'full' | 'slow', number[]> = { full: [], slow: [] };
    for (let round = 0; round <= ROUNDS; round++) {
      progress(`lesson list in Chromium: round ${round}/${ROUNDS}${round === 0 ? ' (warm-up)' : ''}`);
      const { mode, card } = MODES[round % MODES.length];
      await page.getByTestId(`card-${card}`).click();
      await row(page, main).waitFor();
      await settle(page);
      for (const slow of round % 2 ? [true, false] : [false, true]) {
        await slowDown(s, slow);
        const ms = await timeTap(page, listFilled(lessonName(0), lessons), () => row(page, main).click());
        await slowDown(s, false);
        if (round > 0) samples[slow ? 'slow' : 'full'].push(ms);
        await shows(page, lessonName(0), firstRow(mode), problems);
        await back(page, lessonName(0));
      }
      await back(page, main);
    }
    if (s.errors.length) problems.push(`page errors: ${s.errors.join('; ')}`);
    const figures = [
      within(
        `Chromium: category tap -> lesson list (${lessons}) painted, CPU ${SLOWDOWN}x slower`,
        median(samples.slow),
        GOALS.lessonListSlowMs,
      ),
      within(`Chromium: category tap -> lesson list (${lessons}) painted`, median(samples.full), GOALS.lessonListSlowMs),
    ];
    const lines = [
      `lesson list: a generated bank of one category with ${lessons} lessons, all completed; the mode rotates every round, ` +
        `full speed and ${SLOWDOWN}x slower alternate; the tap until the list fills its area and is painted`,
    ];
    return { problems, figures, lines };
  } finally {
    await s.context.close();
  }
}

// ---- 3 and 4. opening lessons and answering ----

interface Lesson {
  main: string;
  sub: string;
  sounds: string[];
  /** Each word's translation, to pick the right answer. */
  translations: Map<string, string>;
}

/** The first two lessons of every category of the shipped bank, first lessons first. */
function shippedLessons(): Lesson[] {
  const db = new Database(path.join(ROOT, 'data', 'mondai.db'), { readonly: true });
  try {
    const mains = (db.prepare('SELECT DISTINCT mainCategory FROM "mondai"').all() as { mainCategory: string }[]).map((r) => r.mainCategory);
    const lessons: Lesson[][] = [[], []];
    for (const main of mains) {
      const subs = (
        db.prepare('SELECT DISTINCT subCategory FROM "mondai" WHERE mainCategory = ?').all(main) as { subCategory: string }[]
      ).map((r) => r.subCategory);
      subs.slice(0, 2).forEach((sub, k) => {
        const words = db
          .prepare('SELECT originalWord, translatedWord, wordSound FROM "mondai" WHERE mainCategory = ? AND subCategory = ?')
          .all(main, sub) as { originalWord: string; translatedWord: string; wordSound: string | null }[];
        lessons[k].push({
          main,
          sub,
          sounds: words.flatMap((w) => (w.wordSound ? [w.wordSound] : [])),
          translations: new Map(words.map((w) => [w.originalWord, w.translatedWord])),
        });
      });
    }
    return lessons.flat();
  } finally {
    db.close();
  }
}

/**
 * Answers every question of the open lesson but the last (which leads to the review instead of a
 * next question), right and wrong in turn. A right answer moves on by itself: its cue end until the
 * next word is painted, ms. A wrong one waits for "Next": that tap until the next word is painted, ms.
 */
async function answerLesson(page: Page, lesson: Lesson, problems: string[]): Promise<{ cue: number[]; next: number[] }> {
  const answers: number[] = [];
  const nexts: number[] = [];
  for (let q = 0; q < lesson.sounds.length - 1; q++) {
    const word = await page.getByTestId('word').innerText();
    let target = page.getByTestId('give-up');
    let right = false;
    if (q % 2 === 0) {
      const translation = lesson.translations.get(word);
      const labels = await Promise.all([0, 1, 2].map((c) => page.getByTestId(`choice-${c}-label`).innerText()));
      const c = labels.indexOf(translation ?? '');
      if (c < 0) problems.push(`"${word}": no choice reads "${translation}"`);
      else [target, right] = [page.getByTestId(`choice-${c}`), true];
    }
    if (!right) {
      await target.click();
      const next = page.getByTestId('next');
      await next.waitFor();
      await settle(page);
      const moved = `document.querySelector('[data-testid="word"]')?.textContent !== ${JSON.stringify(word)}`;
      nexts.push(await timeTap(page, moved, () => next.click()));
      continue;
    }
    await page.evaluate(([w]) => window.__lexoraProbe.armAnswer(w), [word]);
    await target.click();
    answers.push((await page.evaluate('window.__lexoraProbe.armed()')) as number);
  }
  return { cue: answers, next: nexts };
}

async function studyFigures(browser: Browser, base: string, webDir: string, probe: string) {
  const problems: string[] = [];
  const lessons = shippedLessons();
  const sounds = exportedFiles(webDir, 'sounds');
  const urlOf = (file: string) => {
    const url = sounds.get(file);
    if (!url) throw new Error(`the web build has no ${file}`);
    return url;
  };
  // the first lesson of every category completed, so that its second lesson shows too
  const firsts = lessons.slice(0, lessons.length / 2);
  const completed: Stored = firsts.map((l) => [lessonCompletionKey('multiple', l.main, l.sub), 'true']);
  const s = await openSession(browser, base, [probe, seedScript(completed)]);
  try {
    const { page } = s;
    await page.getByTestId('card-Multiple-Choice').click();
    await row(page, lessons[0].main).waitFor();
    await settle(page);
    const runs = lessons.slice(0, 2 * ROUNDS + 1);
    const speeds = () => ({ full: [] as number[], slow: [] as number[] });
    const samples = { open: speeds(), floor: speeds(), bare: speeds(), decode: speeds(), answer: speeds(), next: speeds() };
    for (const [i, lesson] of runs.entries()) {
      // run 0 warms up; then full speed and slowed down take turns
      const slow = i > 0 && i % 2 === 0;
      const speed = slow ? 'slow' : 'full';
      progress(
        `lessons in Chromium: ${i}/${runs.length - 1} "${lesson.main}" / "${lesson.sub}"${i === 0 ? ' (warm-up)' : slow ? ` (CPU ${SLOWDOWN}x slower)` : ''}`,
      );
      const urls = ['right.mp3', 'wrong.mp3', ...lesson.sounds].map(urlOf);
      // a question of this lesson as the app draws it: a word and three of the lesson's translations
      const words = [...lesson.translations.keys()];
      const question: FloorQuestion = {
        word: words[0],
        answers: [...words.slice(0, 3).map((w) => lesson.translations.get(w)!), GIVE_UP_LABEL],
      };
      const floorTap = async () => {
        await page.evaluate(([u, q]) => window.__lexoraProbe.aimFloor(u, q), [urls, question] as const);
        await settle(page);
        const ms = await timeTap(page, 'window.__lexoraProbe.floorShown()', () => page.locator('#lexora-floor-button').click());
        await page.evaluate(() => window.__lexoraProbe.clearFloor());
        return ms;
      };
      await row(page, lesson.main).click();
      await row(page, lesson.sub).waitFor();
      // both sides read the files from the browser's cache
      await page.evaluate(([u]) => window.__lexoraProbe.warm(u), [urls]);
      // the floor's tap before the app's in every other pair of lessons (on the lesson list: the
      // start sheet keeps the rest of the page inert), after it in the others
      const floorFirst = Math.floor(i / 2) % 2 === 1;
      let floor = NaN;
      if (floorFirst) {
        await slowDown(s, slow);
        floor = await floorTap();
        await slowDown(s, false);
      }
      // from here on, every file read is the app's: the start sheet reads the lesson's files ahead
      await page.evaluate(() => performance.clearResourceTimings());
      await row(page, lesson.sub).click();
      const all = page.getByText('All questions', { exact: true });
      await all.waitFor();
      await settle(page);
      await slowDown(s, slow);
      const open = await timeTap(page, '!!document.querySelector(\'[data-testid="word"]\')', () => all.click());
      const asked = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.mp3')),
      );
      if ([...new Set(asked)].sort().join() !== [...new Set(urls)].sort().join()) {
        problems.push(`"${lesson.sub}": the app read ${asked.length} sound files, not the lesson's ${urls.length}`);
      } else if (asked.length !== urls.length) {
        problems.push(`"${lesson.sub}": the app read ${asked.length - urls.length} of the lesson's sound files twice`);
      }
      await settle(page);
      if (!floorFirst) floor = await floorTap();
      await settle(page);
      const bare = await page.evaluate(([u]) => window.__lexoraProbe.fetchAndDecode(u), [urls]);
      const decode = await page.evaluate(([u]) => window.__lexoraProbe.decodeRead(u), [urls]);
      const answers = await answerLesson(page, lesson, problems);
      await slowDown(s, false);
      await page.getByTestId('close').last().click();
      await page.getByTestId('word').waitFor({ state: 'detached' });
      await back(page, lesson.sub);
      if (i > 0) {
        samples.open[speed].push(open);
        samples.floor[speed].push(floor);
        samples.bare[speed].push(bare);
        samples.decode[speed].push(decode);
        samples.answer[speed].push(...answers.cue);
        samples.next[speed].push(...answers.next);
      }
    }
    if (s.errors.length) problems.push(`page errors: ${s.errors.join('; ')}`);
    const m = (k: keyof typeof samples, speed: 'full' | 'slow') => median(samples[k][speed]);
    const floorName = 'floor tap';
    const figures = [
      nearFloor(
        'Chromium: "All questions" tap -> first question painted',
        m('open', 'full'),
        m('floor', 'full'),
        GOALS.lessonOpen,
        floorName,
      ),
      nearFloor(`Chromium: the same, CPU ${SLOWDOWN}x slower`, m('open', 'slow'), m('floor', 'slow'), GOALS.lessonOpenSlow, floorName),
      within(`Chromium: cue end -> next question painted (${samples.answer.full.length} answers)`, m('answer', 'full'), GOALS.answerMs),
      within(
        `Chromium: the same, CPU ${SLOWDOWN}x slower (${samples.answer.slow.length} answers)`,
        m('answer', 'slow'),
        GOALS.answerSlowMs,
      ),
      within(
        `Chromium: "Next" tap -> next question painted (${samples.next.full.length} wrong answers)`,
        m('next', 'full'),
        GOALS.nextTapMs,
      ),
      within(
        `Chromium: the same, CPU ${SLOWDOWN}x slower (${samples.next.slow.length} wrong answers)`,
        m('next', 'slow'),
        GOALS.nextTapSlowMs,
      ),
    ];
    const lines = [
      `lessons: the shipped bank, ${ROUNDS} different lessons at full speed and ${ROUNDS} others ${SLOWDOWN}x slower, taking turns, ` +
        `after one warm-up lesson; each lesson's files in the browser's cache for both sides`,
      `  open: the tap on "All questions" until the first word is painted; floor tap: a bare button in the same page whose ` +
        `pointerdown fetches and decodes the lesson's words and both cues all at once and then draws a word of the lesson and three of its translations and "${GIVE_UP_LABEL}" as plain text in the app's font, until that is painted; ` +
        `the floor's tap comes before the app's in every other pair of lessons, after it in the others`,
      `  the app reads the lesson's files while its start sheet is up, so that the tap has only to decode them; the floor reads them at its tap`,
      `  fetching and decoding alone, no tap and no frame: ${m('bare', 'full').toFixed(1)} ms, ${m('bare', 'slow').toFixed(1)} ms with the CPU ${SLOWDOWN}x slower; ` +
        `decoding files already read: ${m('decode', 'full').toFixed(1)} ms, ${m('decode', 'slow').toFixed(1)} ms`,
      `  answer: right and wrong answers in turn; a right one from the cue source's 'ended' event until the next word is painted, ` +
        `the answer's writes (its flag and its learner log row and card) included; a wrong one stays marked until "Next", whose tap ` +
        `(pointerdown) is timed until the next word is painted`,
    ];
    return { problems, figures, lines };
  } finally {
    await s.context.close();
  }
}

// ---- 5. the app's second drawings against the toolkit's ----

/** A build of the app to time: the app as it ships, or with the toolkit drawing one of its parts. */
interface TimedBuild {
  /** How its figures name it. */
  name: string;
  webDir: string;
  bankFile: string;
  /** Whether its answers are timed too. */
  answers: boolean;
}

/** The builds served, each with `bank` as its question bank, while `run` runs. */
async function servingAll<T>(builds: TimedBuild[], bank: Buffer, run: (bases: string[]) => Promise<T>): Promise<T> {
  for (const c of builds) placeBank(c.bankFile, bank);
  const go = async (left: TimedBuild[], bases: string[]): Promise<T> =>
    left.length ? serving(left[0].webDir, (base) => go(left.slice(1), [...bases, base])) : run(bases);
  return go(builds, []);
}

/** The builds' turns in a round: each in order, the first one further on each round. */
const turns = (count: number, round: number) => Array.from({ length: count }, (_, k) => (k + round) % count);

const speeds = () => ({ full: [] as number[], slow: [] as number[] });

/** A tap on a category until its list of 100 lessons is painted, in every build by turns. */
async function lessonListTurns(browser: Browser, builds: TimedBuild[], probe: string, problems: string[]) {
  const bank = generateBank(LESSON_LIST_SHAPE);
  try {
    const main = bank.categories[0];
    const completed: Stored = MODES.flatMap(({ mode }) =>
      Array.from({ length: LESSON_LIST_SHAPE.lessonsPerCategory }, (_, l): [string, string] => [
        lessonCompletionKey(mode, main, lessonName(l)),
        'true',
      ]),
    );
    const seed = seedScript([...flagsOf(bank.questionNos, 29), ...completed]);
    return await servingAll(builds, readFileSync(path.join(bank.root, 'data', 'mondai.db')), async (bases) => {
      const sessions = await Promise.all(bases.map((base) => openSession(browser, base, [probe, seed])));
      const samples = builds.map(speeds);
      try {
        for (let round = 0; round <= ROUNDS; round++) {
          progress(`second drawings, lesson list: round ${round}/${ROUNDS}${round === 0 ? ' (warm-up)' : ''}`);
          const { card } = MODES[round % MODES.length];
          for (const k of turns(builds.length, round)) {
            const s = sessions[k];
            await s.page.getByTestId(`card-${card}`).click();
            await row(s.page, main).waitFor();
            await settle(s.page);
            for (const slow of round % 2 ? [true, false] : [false, true]) {
              await slowDown(s, slow);
              const ms = await timeTap(s.page, listFilled(lessonName(0), LESSON_LIST_SHAPE.lessonsPerCategory), () =>
                row(s.page, main).click(),
              );
              await slowDown(s, false);
              if (round > 0) samples[k][slow ? 'slow' : 'full'].push(ms);
              await back(s.page, lessonName(0));
            }
            await back(s.page, main);
          }
        }
        for (const s of sessions) if (s.errors.length) problems.push(`page errors: ${s.errors.join('; ')}`);
      } finally {
        await Promise.all(sessions.map((s) => s.context.close()));
      }
      return samples;
    });
  } finally {
    bank.dispose();
  }
}

/** Every answer of the same shipped lessons, in every build by turns. */
async function answerTurns(browser: Browser, builds: TimedBuild[], shipped: Buffer, probe: string, problems: string[]) {
  const all = shippedLessons();
  const lessons = all.slice(0, 2 * ROUNDS + 1);
  // the first lesson of every category completed, so that its second lesson shows too
  const completed = seedScript(
    all.slice(0, all.length / 2).map((l): [string, string] => [lessonCompletionKey('multiple', l.main, l.sub), 'true']),
  );
  return servingAll(builds, shipped, async (bases) => {
    const sessions = await Promise.all(bases.map((base) => openSession(browser, base, [probe, completed])));
    const samples = builds.map(speeds);
    try {
      for (const [i, lesson] of lessons.entries()) {
        const slow = i > 0 && i % 2 === 0;
        progress(
          `second drawings, answers: lesson ${i}/${lessons.length - 1}${i === 0 ? ' (warm-up)' : slow ? ` (CPU ${SLOWDOWN}x slower)` : ''}`,
        );
        for (const k of turns(builds.length, i)) {
          const s = sessions[k];
          const { page } = s;
          await page.getByTestId('card-Multiple-Choice').click();
          await row(page, lesson.main).click();
          await row(page, lesson.sub).click();
          await page.getByText('All questions', { exact: true }).click();
          await page.getByTestId('word').waitFor();
          await settle(page);
          await slowDown(s, slow);
          const ms = (await answerLesson(page, lesson, problems)).cue;
          await slowDown(s, false);
          await page.getByTestId('close').last().click();
          await page.getByTestId('word').waitFor({ state: 'detached' });
          await back(page, lesson.sub);
          await back(page, lesson.main);
          if (i > 0) samples[k][slow ? 'slow' : 'full'].push(...ms);
        }
      }
      for (const s of sessions) if (s.errors.length) problems.push(`page errors: ${s.errors.join('; ')}`);
    } finally {
      await Promise.all(sessions.map((s) => s.context.close()));
    }
    return { samples, lessons: lessons.length - 1 };
  });
}

async function secondDrawingFigures(browser: Browser, builds: TimedBuild[], shipped: Buffer, probe: string): Promise<Section> {
  const problems: string[] = [];
  const figures: Figure[] = [];
  const rows = await lessonListTurns(browser, builds, probe, problems);
  for (const [k, c] of builds.entries()) {
    figures.push(
      within(
        `drawings: category tap -> lesson list (100) painted, CPU ${SLOWDOWN}x slower, ${c.name}`,
        median(rows[k].slow),
        GOALS.lessonListSlowMs,
      ),
      within(`drawings: category tap -> lesson list (100) painted, ${c.name}`, median(rows[k].full), GOALS.lessonListSlowMs),
    );
  }
  const answering = builds.filter((c) => c.answers);
  const lines = [
    `second drawings: the app as it ships against the same sources built with the toolkit drawing what the app draws again ` +
      `(tools/bench/web/toolkit_build.ts); all served at once, each round taken by every build in turn, the first one further each round; ` +
      `lesson list: the lesson list section's generated bank and taps, until the frame is painted`,
  ];
  if (answering.length > 1) {
    const { samples, lessons } = await answerTurns(browser, answering, shipped, probe, problems);
    for (const [k, c] of answering.entries()) {
      figures.push(
        within(
          `drawings: cue end -> next question painted (${samples[k].full.length} answers), ${c.name}`,
          median(samples[k].full),
          GOALS.answerMs,
        ),
        within(
          `drawings: the same, CPU ${SLOWDOWN}x slower (${samples[k].slow.length} answers), ${c.name}`,
          median(samples[k].slow),
          GOALS.answerSlowMs,
        ),
      );
    }
    lines.push(
      `  answers: the first ${lessons} lessons of the shipped bank after a warm-up, the same in every build, full speed and ${SLOWDOWN}x slower taking turns`,
    );
  }
  return { problems, figures, lines };
}

// ---- 6. the main menu with its Review card against the menu without it ----

const MENU_GOAL = 1.1;

/** Builds the app with the main menu as it was before its Review card into `dir`/web. */
async function buildWithoutReviewCard(dir: string): Promise<string> {
  const project = path.join(dir, 'project');
  copyProject(project);
  const file = path.join(project, 'src', 'shell', 'main_view.tsx');
  const source = readFileSync(file, 'utf8');
  const without = source.replace(/^\s*<ReviewCard [^\n]*\/>\n/m, '').replace(/^import \{ ReviewCard \} from '\.\/review_card';\n/m, '');
  if (without.includes('ReviewCard')) throw new Error('the main menu no longer draws its Review card the way this benchmark takes it out');
  writeFileSync(file, without);
  const out = path.join(dir, 'web');
  await exportWeb(out, project);
  await copySounds(out);
  await finishBuild(out);
  return out;
}

/**
 * An init script: when the app's own main menu is painted (its last card, and the Review card where
 * the build has one; the page's early drawing carries no test ids), and when the card's count is.
 */
const MENU_TIMES = `(() => {
  const times = (window.__lexoraMenu = {});
  const has = (selector) => !!document.querySelector(selector);
  window.__lexoraProbe
    .paintedWhen(() => has('[data-testid="card-Word Book"]') && (has('[data-testid="card-Review"]') || !window.__lexoraExpectsCard))
    .then((p) => (times.menu = p.painted));
  window.__lexoraProbe
    .paintedWhen(() => (document.querySelector('[data-testid="due-status"]')?.textContent ?? '') !== '')
    .then((p) => (times.count = p.painted), () => undefined);
})();`;

async function menuFigures(browser: Browser, webDir: string, shipped: Buffer, probe: string, work: string): Promise<Section> {
  progress('building the web app without the Review card ...');
  const plainDir = await buildWithoutReviewCard(path.join(work, 'no-review-card'));
  const builds: TimedBuild[] = [
    { name: 'with the Review card', webDir, bankFile: bankFileOf(webDir), answers: false },
    { name: 'without it', webDir: plainDir, bankFile: bankFileOf(plainDir), answers: false },
  ];
  const problems: string[] = [];
  const samples = { menu: [[], []] as number[][], count: [] as number[] };
  await servingAll(builds, shipped, async (bases) => {
    const sessions = await Promise.all(
      bases.map((base, k) => openSession(browser, base, [probe, `window.__lexoraExpectsCard = ${k === 0};`, MENU_TIMES])),
    );
    try {
      for (let round = 0; round <= ROUNDS; round++) {
        progress(`main menu: reload ${round}/${ROUNDS}${round === 0 ? ' (warm-up)' : ''}`);
        for (const k of turns(builds.length, round)) {
          const { page } = sessions[k];
          await page.reload();
          await page.waitForFunction(() => (window as unknown as { __lexoraMenu: { menu?: number } }).__lexoraMenu.menu !== undefined);
          if (k === 0) {
            await page.waitForFunction(() => (window as unknown as { __lexoraMenu: { count?: number } }).__lexoraMenu.count !== undefined);
          }
          const times = await page.evaluate(() => (window as unknown as { __lexoraMenu: { menu: number; count?: number } }).__lexoraMenu);
          if (round === 0) continue;
          samples.menu[k].push(times.menu);
          if (k === 0 && times.count !== undefined) samples.count.push(times.count);
        }
      }
      for (const s of sessions) if (s.errors.length) problems.push(`page errors: ${s.errors.join('; ')}`);
    } finally {
      await Promise.all(sessions.map((s) => s.context.close()));
    }
  });
  const figures = [
    nearFloor(
      'Chromium: reload -> main menu painted, with its Review card',
      median(samples.menu[0]),
      median(samples.menu[1]),
      MENU_GOAL,
      'the menu without it',
    ),
  ];
  const lines = [
    `main menu: ${ROUNDS} reloads of each build after a warm-up, taking turns, the service worker serving; from the navigation's start ` +
      `until the frame that holds the app's own menu (the page's early drawing carries no test ids); the other build is the same sources ` +
      `with the Review card taken out of the menu`,
    `  the card's count ("N due", "next in ...") painted ${median(samples.count).toFixed(1)} ms after the navigation's start ` +
      `(the learner database is opened once the menu is up)`,
  ];
  return { problems, figures, lines };
}

// ---- 7. the Progress page ----

const PROGRESS_LOG_ROWS = 100_000;
const PROGRESS_CARDS = 5000;
const PROGRESS_GOAL_MS = 250;
const PROGRESS_SLOW_GOAL_MS = 600;

/**
 * A script for the page once the app has made its learner database: a year of answers to 5,000
 * words and their cards, written through a worker of the app's own SQLite, as another tab would.
 * (A string, not a function: the bench's compiler would wrap a function's inner names in a helper
 * the page lacks.)
 */
function fillLearnerLog(rows: number, cards: number): string {
  const day = 86_400_000;
  const sql = `BEGIN;
    WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${rows})
    INSERT INTO review_log SELECT 'bench-' || i, 'bank:' || (i % ${cards} + 1), 'multiple', CASE WHEN i % 8 = 0 THEN 1 ELSE 3 END,
      NOW - (i % 365) * ${day} - (i % 97) * 60000, 0, 3000, NOW - (i % 365) * ${day}, 2, 0.9 FROM n;
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i + 1 <= ${cards})
    INSERT OR REPLACE INTO cards SELECT 'bank:' || i, i, 2, NOW + (i % 20) * ${day}, NOW + (i % 20) * ${day}, i % 40, 5, 1, 1, 0, 20, 1, NOW - ${day} FROM n;
    COMMIT;`;
  // the worker's address is the build's own; until the app has made its tables, the write waits
  return `new Promise((resolve, reject) => {
    const url = performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.includes('/sqlite_worker-'));
    const worker = new Worker(url);
    const sql = ${JSON.stringify(sql)}.replaceAll('NOW', String(Date.now()));
    let tries = 0;
    const write = () => worker.postMessage({ op: 'exec', db: 0, sql, id: 2 });
    worker.onmessage = (event) => {
      const error = event.data.error?.message;
      if (error && /no such table/.test(error) && tries++ < 100) {
        worker.postMessage({ op: 'exec', db: 0, sql: 'ROLLBACK', id: 3 });
        setTimeout(write, 100);
      } else if (error && event.data.id !== 3) {
        worker.terminate();
        reject(new Error(error));
      } else if (event.data.id === 1) write();
      else if (event.data.id === 2) {
        worker.terminate();
        resolve(null);
      }
    };
    worker.postMessage({ op: 'open', db: 0, file: 'LearnerDB.db', id: 1 });
  })`;
}

async function progressFigures(browser: Browser, webDir: string, shipped: Buffer, probe: string): Promise<Section> {
  placeBank(bankFileOf(webDir), shipped);
  const problems: string[] = [];
  const samples = { first: [] as number[], firstSlow: [] as number[], full: [] as number[], slow: [] as number[] };
  await serving(webDir, async (base) => {
    const s = await openSession(browser, base, [probe]);
    try {
      const { page } = s;
      // the menu's progress line has opened the learner database by now
      await page.getByTestId('progress-line').waitFor();
      progress(`progress: writing ${PROGRESS_LOG_ROWS.toLocaleString('en')} log rows and ${PROGRESS_CARDS.toLocaleString('en')} cards ...`);
      await page.evaluate(fillLearnerLog(PROGRESS_LOG_ROWS, PROGRESS_CARDS));
      await page.reload();
      await page.getByTestId('progress-line').waitFor();
      await settle(page);
      const painted = `document.querySelector('[data-testid="chart-own-summary"]') !== null`;
      const open = async () => {
        await page.getByTestId('open-drawer').click();
        await page.getByTestId('drawer-content').waitFor();
        await settle(page);
        const ms = await timeTap(page, painted, () => page.getByTestId('drawer-content').getByText('Progress', { exact: true }).click());
        const text = await page.getByTestId('chart-per-day-summary').innerText();
        if (!/^[\d,]+ answers in the last 30 days/.test(text) || text.startsWith('0 answers')) problems.push(`the page reads "${text}"`);
        await page.getByTestId('back').last().click();
        await page.keyboard.press('Escape');
        await page.getByTestId('drawer-content').waitFor({ state: 'detached' });
        await settle(page);
        return ms;
      };
      // a visit's first opening also fetches the chart code (from the service worker's cache): each
      // round is a fresh load of the page
      for (const [slow, list] of [
        [false, samples.first],
        [true, samples.firstSlow],
      ] as const) {
        for (let round = 0; round <= ROUNDS; round++) {
          progress(
            `progress, first opening of a visit${slow ? ` (CPU ${SLOWDOWN}x slower)` : ''}: ${round}/${ROUNDS}${round === 0 ? ' (warm-up)' : ''}`,
          );
          if (round > 0 || slow) {
            await slowDown(s, false);
            await page.reload();
            await page.getByTestId('progress-line').waitFor();
            await settle(page);
          }
          await slowDown(s, slow);
          const ms = await open();
          if (round > 0) list.push(ms);
        }
      }
      await slowDown(s, false);
      for (const [slow, list] of [
        [false, samples.full],
        [true, samples.slow],
      ] as const) {
        await slowDown(s, slow);
        for (let round = 0; round <= ROUNDS; round++) {
          progress(`progress${slow ? ` (CPU ${SLOWDOWN}x slower)` : ''}: tap ${round}/${ROUNDS}${round === 0 ? ' (warm-up)' : ''}`);
          const ms = await open();
          if (round > 0) list.push(ms);
        }
      }
      await slowDown(s, false);
      if (s.errors.length) problems.push(`page errors: ${s.errors.join('; ')}`);
    } finally {
      await s.context.close();
    }
  });
  const what = `${PROGRESS_LOG_ROWS.toLocaleString('en')} log rows, ${PROGRESS_CARDS.toLocaleString('en')} cards`;
  return {
    problems,
    figures: [
      within(
        `Chromium: a visit's first drawer tap -> Progress page painted (${what}, chart code fetched)`,
        median(samples.first),
        PROGRESS_GOAL_MS,
      ),
      within(`Chromium: the same, CPU ${SLOWDOWN}x slower`, median(samples.firstSlow), PROGRESS_SLOW_GOAL_MS),
      within(`Chromium: drawer tap -> Progress page painted (${what})`, median(samples.full), PROGRESS_GOAL_MS),
      within(`Chromium: the same, CPU ${SLOWDOWN}x slower`, median(samples.slow), PROGRESS_SLOW_GOAL_MS),
    ],
    lines: [
      `progress: the drawer's "Progress" tapped ${ROUNDS} times after a warm-up, at full speed and with the CPU slowed, until the frame ` +
        `that holds the page's last chart; the figures are read from the learner database each time`,
      `  a visit's first opening, which also fetches the chart code: ${samples.first.map((ms) => ms.toFixed(1)).join(', ')} ms; CPU ${SLOWDOWN}x slower ${samples.firstSlow.map((ms) => ms.toFixed(1)).join(', ')} ms`,
    ],
  };
}

/** The sections, by the names `npm run bench -- <word>` picks them by. */
export const WEB_SECTIONS = ['catalogue', 'lesson list', 'lessons', 'second drawings', 'main menu', 'progress'] as const;
type WebSection = (typeof WEB_SECTIONS)[number];

export async function webBench(only: readonly WebSection[] = WEB_SECTIONS): Promise<BenchReport> {
  const title = 'What the learner waits for in Chromium (web build)';
  const executablePath = lookForChromium();
  if (!executablePath) return { title, text: 'skipped: no Chromium found (set LEXORA_CHROMIUM)', ok: true };
  const work = mkdtempSync(path.join(os.tmpdir(), 'lexora-bench-web-'));
  try {
    progress('building the web app ...');
    const webDir = await buildWeb(path.join(work, 'web'));
    const bankFile = bankFileOf(webDir);
    const shipped = path.join(work, 'shipped.db');
    copyFileSync(bankFile, shipped);
    const [probe, catalogue] = await Promise.all([bundleForPage('page_probe.ts'), bundleForPage('page_catalogue.ts')]);
    const browser = await chromium.launch({ executablePath, args: ARGS });
    try {
      const runs: Record<WebSection, () => Promise<Section>> = {
        catalogue: () => catalogueFigures(browser, webDir, bankFile, probe, catalogue),
        'lesson list': () => lessonListFigures(browser, webDir, bankFile, probe),
        // the lessons need the shipped bank back: its words have sound files
        lessons: () => (placeBank(bankFile, readFileSync(shipped)), serving(webDir, (base) => studyFigures(browser, base, webDir, probe))),
        'second drawings': async () => {
          const builds: TimedBuild[] = [{ name: 'the app', webDir, bankFile, answers: true }];
          for (const [k, drawing] of SECOND_DRAWINGS.entries()) {
            progress(`building the web app with ${drawing.name} ...`);
            const dir = await buildWithout(path.join(work, `toolkit-${k}`), drawing);
            builds.push({ name: drawing.name, webDir: dir, bankFile: bankFileOf(dir), answers: drawing.answers });
          }
          return secondDrawingFigures(browser, builds, readFileSync(shipped), probe);
        },
        'main menu': () => menuFigures(browser, webDir, readFileSync(shipped), probe, work),
        progress: () => progressFigures(browser, webDir, readFileSync(shipped), probe),
      };
      const sections: Section[] = [];
      for (const name of only) sections.push(await runs[name]());
      const problems = sections.flatMap((p) => p.problems);
      const figures = sections.flatMap((p) => p.figures);
      const lines = [
        `Chromium ${browser.version()}, viewport ${VIEWPORT.width}x${VIEWPORT.height}; medians of ${ROUNDS} rounds after a warm-up; ` +
          `"painted" = the presentation time of the frame that first holds the result (element timing of a mark added with it)`,
        ...sections.flatMap((p) => p.lines),
      ];
      return figuresReport(title, lines, problems, figures);
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
