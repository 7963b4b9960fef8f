// Study screens in Chromium against the web build: opening a lesson until its first question shows,
// against the floor of fetching and decoding the same sound files in the same page; and one answer
// until the next question shows.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Page } from 'playwright-core';

import { buildWeb, ROOT } from '../build_web.mjs';
import { lookForChromium } from '../find_chromium.mjs';
import { createStaticServer, listen } from '../static_server.mjs';
import { median } from './measure';
import type { BenchReport } from './query_bench';

/**
 * The loop makes one run more than this and drops its open and floor times, so each of those
 * medians rests on 7 samples.
 */
const RUNS = 7;

/**
 * main and sub also form the test ids of the rows to click. size sets how many answers are given
 * and how many word sounds belong to the floor.
 */
interface Lesson {
  main: string;
  sub: string;
  size: number;
}

/** The first lesson of the first category, as the lesson list offers it. */
function firstLesson(): Lesson {
  // Opened read-only, so the bench cannot change the app's data. An empty table makes get() return
  // undefined and the property access throw; the finally block still closes the database.
  const db = new Database(path.join(ROOT, 'data', 'mondai.db'), { readonly: true });
  try {
    const main = (db.prepare('SELECT DISTINCT mainCategory from "mondai"').get() as { mainCategory: string }).mainCategory;
    const sub = (
      db.prepare('SELECT DISTINCT subCategory from "mondai" where mainCategory = ?').get(main) as { subCategory: string }
    ).subCategory;
    const size = (
      db.prepare('SELECT COUNT(*) AS n FROM "mondai" WHERE mainCategory = ? AND subCategory = ?').get(main, sub) as { n: number }
    ).n;
    return { main, sub, size };
  } finally {
    db.close();
  }
}

/**
 * Times a real click: from the pointer going down until `check` holds in the page, tested on every
 * DOM mutation. Returns ms.
 */
async function timeClick(page: Page, click: () => Promise<void>, check: string, arg: unknown): Promise<number> {
  // The observer is installed before the click, so a fast change cannot slip past it. Its promise
  // is parked on window because evaluate would wait for a returned promise, and the click could
  // then never happen.
  await page.evaluate(
    ([body, value]) => {
       
      // A function cannot be passed into the page, so the check travels as the text of a function
      // body whose one parameter is value.
      const test = new Function('value', body as string) as (v: unknown) => boolean;
      const w = window as unknown as { __timing: Promise<number> };
      w.__timing = new Promise<number>((resolve, reject) => {
        // Stays at -1 until the pointer goes down, so earlier mutations cannot end the timing.
        let t0 = -1;
        const observer = new MutationObserver(() => {
          if (t0 >= 0 && test(value)) {
            observer.disconnect();
            resolve(performance.now() - t0);
          }
        });
        // The event's timeStamp is on the same clock as performance.now(). Time the driver spends
        // finding the button and moving there is therefore not counted, while a delay before the
        // page's handlers run is.
        window.addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
        // characterData is needed because a new word may only change the text of an existing node.
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => reject(new Error('timed out')), 20_000);
      });
    },
    [check, arg] as const,
  );
  await click();
  return page.evaluate(() => (window as unknown as { __timing: Promise<number> }).__timing);
}

const WORD_SHOWN = "return !!document.querySelector('[data-testid=\"word\"]')";
const WORD_CHANGED = "const w = document.querySelector('[data-testid=\"word\"]'); return !!w && w.textContent !== value";

/** Fetches and decodes the given files one after the other, as the pool does; ms. */
function fetchAndDecode(page: Page, urls: string[]): Promise<number> {
  // The audio context is created before the clock starts and closed after it stops, leaving just
  // the fetches and decodes in the figure.
  return page.evaluate(async (list) => {
    const ctx = new AudioContext();
    const t0 = performance.now();
    for (const url of list) {
      const bytes = await (await fetch(url)).arrayBuffer();
      await ctx.decodeAudioData(bytes);
    }
    const ms = performance.now() - t0;
    await ctx.close();
    return ms;
  }, urls);
}

/**
 * Builds the web app into a temporary folder, serves it on a free port and plays the same lesson
 * repeatedly in one page. Without a browser it reports a skip with ok true, so a machine lacking
 * Chromium does not fail the run.
 */
export async function studyBench(): Promise<BenchReport> {
  const title = 'Study screens in Chromium (web build)';
  const executablePath = lookForChromium();
  if (!executablePath) return { title, text: 'skipped: no Chromium found (set LEXORA_CHROMIUM)', ok: true };
  const lesson = firstLesson();
  const work = mkdtempSync(path.join(os.tmpdir(), 'lexora-bench-web-'));
  const server = createStaticServer(await buildWeb(path.join(work, 'web')));
  const port = await listen(server, 0);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText('Multiple-Choice', { exact: true }).click();
    await page.locator(`[data-testid="row-${lesson.main}"]`).click();
    const row = page.locator(`[data-testid="row-${lesson.sub}"]`);
    await row.waitFor();

    const opens: number[] = [];
    const floors: number[] = [];
    const answers: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      await row.click();
      // Waiting for the button first leaves only the step from this click to the first word in the
      // timing.
      const all = page.getByText('All questions');
      await all.waitFor();
      const open = await timeClick(page, () => all.click(), WORD_SHOWN, null);
      // The page's resource entries pile up over the runs, so the Set reduces repeated loads to
      // one URL each.
      const urls = await page.evaluate(() =>
        [...new Set(performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('.mp3')))],
      );
      // the pool loads the two cues and every word of the lesson
      const files = urls.filter((u) => /right|wrong/.test(u)).concat(urls.filter((u) => !/right|wrong/.test(u)).slice(0, lesson.size));
      const floor = await fetchAndDecode(page, files);
      // The last question has no next word to wait for. A lesson of 10 gives 9 timed answers, and
      // the tenth is clicked untimed below to reach the review.
      for (let i = 0; i < lesson.size - 1; i++) {
        // Read before the click, as the check looks for a word that differs from this one.
        const word = await page.getByTestId('word').innerText();
        answers.push(await timeClick(page, () => page.getByTestId('give-up').click(), WORD_CHANGED, word));
      }
      await page.getByTestId('give-up').click();
      await page.locator('[data-testid^="review-"]').first().waitFor();
      await page.getByTestId('close').last().click();
      // The next run clicks the lesson row again, so the review must have left the page first.
      await page.locator('[data-testid^="review-"]').first().waitFor({ state: 'detached' });
      // the first run warms the caches for both sides
      if (run > 0) {
        opens.push(open);
        floors.push(floor);
      }
    }
    const open = median(opens);
    const floor = median(floors);
    const answer = median(answers);
    // The p90 takes index floor(n * 0.9) of the sorted answers: 72 answers give index 64, the 65th
    // smallest. The + 2 stands for the two cue sounds.
    const lines = [
      `lesson "${lesson.main}" / "${lesson.sub}": ${lesson.size} questions, ${lesson.size + 2} sounds; ${RUNS} runs after one warm-up`,
      `open until the first question shows: median ${open.toFixed(1)} ms`,
      `floor (fetch + decode the same ${lesson.size + 2} files in the page): median ${floor.toFixed(1)} ms`,
      `open / floor: ${(open / floor).toFixed(2)}x`,
      `answer until the next question shows: median ${answer.toFixed(2)} ms, p90 ${[...answers].sort((a, b) => a - b)[Math.floor(answers.length * 0.9)].toFixed(2)} ms over ${answers.length} answers; goal <= 16 ms median: ${answer <= 16 ? 'met' : 'MISSED'}`,
    ];
    return { title, text: lines.join('\n'), ok: true };
  } finally {
    // The browser goes first, as its open connections would keep the server from closing fully.
    // The folder goes last because the server reads from it.
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
