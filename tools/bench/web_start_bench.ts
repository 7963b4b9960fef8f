// How the web app starts for a learner, on the production server (compressed files, cache headers,
// the ranking mounted at /ranking/):
//   1. Lighthouse, mobile, slowed in Chromium to its slow 4G phone (settings in lighthouse_run.mjs), on the main menu;
//   2. a first visit until the main menu's first card is painted, beside a blank Expo app with the
//      same UI libraries, taking turns in the same browser;
//   3. a slow phone on a slow network (1.6 Mbit/s, 150 ms round trip, CPU 4x slower): the main menu
//      and the first question of the first lesson on a first visit, the main menu on a second visit;
//   4. the bytes of the main JS bundle, beside a build of an earlier commit.
import Database from 'better-sqlite3';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import * as ranking from '../../server/ranking/index';
import { buildWeb, ROOT } from '../build_web.mjs';
import { lookForChromium } from '../find_chromium.mjs';
import { createStaticServer, listen } from '../static_server.mjs';
import { figuresReport, formatTable, median, nearFloor, within, type BenchReport, type Figure } from './measure';
import { buildBlankApp } from './web/blank_app';
import { bundleForPage } from './web/bundle';

const VIEWPORT = { width: 412, height: 860 };
const MENU_CARD = 'Ranking Mode';
const LIGHTHOUSE_RUNS = 3;
const COLD_ROUNDS = 7;
const SLOW_ROUNDS = 3;
const SLOW = { downloadBps: 1_600_000 / 8, uploadBps: 750_000 / 8, latencyMs: 150, cpu: 4 };
const GOALS = { score: 90, lcpMs: 2500, coldVsBlank: 1.3, slowMenuMs: 4000, slowQuestionMs: 8000, secondMenuMs: 1000 };
/** The main bundle before the web build was slimmed, as recorded, for when that commit cannot be built here. */
const BEFORE = { commit: '934cbf9', raw: 2_216_178, gzip: 581_305 };
const BEFORE_BUILD_LIMIT_MS = 120_000;

const ARGS = ['--disable-gpu', '--disable-background-networking', '--no-sandbox'];
const progress = (line: string) => console.log(`  ${line}`);

// ---- builds ----

function exportAt(cwd: string, outputDir: string, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    const timer = setTimeout(() => {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      reject(new Error(`took over ${limitMs / 1000} s`));
    }, limitMs);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`exit ${code}: ${log.slice(-2000)}`));
    });
  });
}

interface Bytes {
  raw: number;
  gzip: number;
  brotli?: number;
}

/** The main bundle compressed as the build's twins are. */
function mainBundleBytes(webDir: string): Bytes {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((n) => /^index-.*\.js$/.test(n));
  if (!name) throw new Error(`no main bundle in ${dir}`);
  const raw = readFileSync(path.join(dir, name));
  const gzip = zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION }).length;
  const brotli = zlib.brotliCompressSync(raw, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  }).length;
  return { raw: raw.length, gzip, brotli };
}

/** The main bundle of the earlier commit, exported from a worktree of its own; undefined where that cannot be done in time. */
async function beforeBytes(work: string): Promise<{ bytes?: Bytes; why?: string }> {
  const tree = path.join(work, 'before');
  try {
    execFileSync('git', ['worktree', 'add', '--detach', tree, BEFORE.commit], { cwd: ROOT, stdio: 'ignore' });
  } catch {
    return { why: `no worktree of ${BEFORE.commit} could be made` };
  }
  try {
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
    const out = path.join(work, 'before-web');
    await exportAt(tree, out, BEFORE_BUILD_LIMIT_MS);
    return { bytes: mainBundleBytes(out) };
  } catch (error) {
    return { why: `its export failed: ${(error as Error).message.split('\n')[0]}` };
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: ROOT, stdio: 'ignore' });
  }
}

// ---- 1. Lighthouse ----

/** A headless Chromium of its own for Lighthouse, with a fresh profile; its debugging port. */
async function debuggableChromium(executablePath: string, profile: string) {
  mkdirSync(profile, { recursive: true });
  const child = spawn(
    executablePath,
    [...ARGS, '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    {
      stdio: 'ignore',
    },
  );
  const portFile = path.join(profile, 'DevToolsActivePort');
  for (let waited = 0; !existsSync(portFile) || !readFileSync(portFile, 'utf8').includes('\n'); waited += 50) {
    if (waited > 20_000) {
      child.kill();
      throw new Error('Chromium opened no debugging port');
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
  return { port, close: () => child.kill() };
}

interface LighthouseRun {
  version: string;
  formFactor: string;
  throttling: string;
  score: number;
  lcp: number;
  tbt: number;
  lcpElement: string;
}

/** One run in a plain Node process (see lighthouse_run.mjs). */
function lighthouseRun(url: string, port: number): Promise<LighthouseRun> {
  return new Promise((resolve, reject) => {
    const env = { ...process.env };
    delete env.NODE_OPTIONS;
    const child = spawn(process.execPath, [path.join(ROOT, 'tools', 'bench', 'web', 'lighthouse_run.mjs'), url, String(port)], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(JSON.parse(out.trim().split('\n').pop() ?? '') as LighthouseRun);
      else reject(new Error(`Lighthouse failed (exit ${code}): ${err.slice(-2000)}`));
    });
  });
}

async function lighthouseFigures(executablePath: string, base: string, work: string) {
  const chrome = await debuggableChromium(executablePath, path.join(work, 'lighthouse-profile'));
  const samples = { score: [] as number[], lcp: [] as number[], tbt: [] as number[], lcpElement: new Set<string>() };
  let settings = '';
  try {
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      progress(`Lighthouse: run ${run}/${LIGHTHOUSE_RUNS}`);
      const found = await lighthouseRun(base, chrome.port);
      settings = `Lighthouse ${found.version}, ${found.formFactor}, ${found.throttling}`;
      samples.score.push(found.score);
      samples.lcp.push(found.lcp);
      samples.tbt.push(found.tbt);
      samples.lcpElement.add(found.lcpElement);
    }
  } finally {
    chrome.close();
  }
  const score = median(samples.score);
  const tbt = median(samples.tbt);
  const figures: Figure[] = [
    {
      figure: 'Lighthouse mobile: performance score',
      median: score.toFixed(0),
      against: '-',
      ratio: '-',
      goal: `>= ${GOALS.score}`,
      met: score >= GOALS.score,
    },
    within('Lighthouse mobile: largest contentful paint', median(samples.lcp), GOALS.lcpMs),
  ];
  const lines = [
    `${settings}: ${LIGHTHOUSE_RUNS} runs on the main menu; ` +
      `scores ${samples.score.map((s) => s.toFixed(0)).join(', ')}; total blocking time ${tbt.toFixed(0)} ms (median of ${samples.tbt.map((t) => t.toFixed(0)).join(', ')}); ` +
      `largest contentful paint element: ${[...samples.lcpElement].join('; ')}`,
  ];
  return { figures, lines };
}

// ---- 2 and 3. first and second visits ----

interface Visit {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

async function newPage(context: BrowserContext, slow: boolean): Promise<Omit<Visit, 'context'>> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW.latencyMs,
      downloadThroughput: SLOW.downloadBps,
      uploadThroughput: SLOW.uploadBps,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  }
  return { page, cdp, errors };
}

async function freshVisit(browser: Browser, probe: string, slow: boolean): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  // watching for the card starts before the page's own code
  await context.addInitScript({ content: `${probe}\nwindow.__lexoraStart.painted(${JSON.stringify(MENU_CARD)});` });
  return { context, ...(await newPage(context, slow)) };
}

const menuPainted = async (page: Page, url: string) => {
  await page.goto(url);
  return (await page.evaluate(`window.__lexoraStart.painted(${JSON.stringify(MENU_CARD)})`)) as number;
};

async function coldStartFigures(browser: Browser, probe: string, appUrl: string, blankUrl: string) {
  const samples = { app: [] as number[], blank: [] as number[] };
  const problems: string[] = [];
  for (let round = 0; round <= COLD_ROUNDS; round++) {
    progress(`first visit: round ${round}/${COLD_ROUNDS}${round === 0 ? ' (warm-up)' : ''}`);
    const order = round % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
    for (const which of order) {
      const visit = await freshVisit(browser, probe, false);
      try {
        const ms = await menuPainted(visit.page, which === 'app' ? appUrl : blankUrl);
        if (round > 0) samples[which].push(ms);
        if (visit.errors.length) problems.push(`${which}: page errors: ${visit.errors.join('; ')}`);
      } finally {
        await visit.context.close();
      }
    }
  }
  const figures = [
    nearFloor('Chromium: first visit -> main menu painted', median(samples.app), median(samples.blank), GOALS.coldVsBlank, 'blank app'),
  ];
  const lines = [
    `first visit: a fresh profile each time, the app and the blank app (Paper provider, app bar, the same five cards with ` +
      `Material icons, one native-stack screen) taking turns, ${COLD_ROUNDS} rounds after a warm-up; from the navigation's start ` +
      `until the frame holding "${MENU_CARD}" is presented`,
  ];
  return { figures, lines, problems };
}

/** The first category and its first lesson, as the lists show them first. */
function firstLesson(): { main: string; sub: string } {
  const db = new Database(path.join(ROOT, 'data', 'mondai.db'), { readonly: true });
  try {
    const { mainCategory: main } = db.prepare('SELECT DISTINCT mainCategory FROM "mondai"').get() as { mainCategory: string };
    const { subCategory: sub } = db.prepare('SELECT DISTINCT subCategory FROM "mondai" WHERE mainCategory = ?').get(main) as {
      subCategory: string;
    };
    return { main, sub };
  } finally {
    db.close();
  }
}

const present = (testId: string) => `!!document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)})`;

async function tap(page: Page, check: string, click: () => Promise<void>): Promise<number> {
  await page.evaluate(`window.__lexoraStart.armTap(() => ${check})`);
  await click();
  return (await page.evaluate('window.__lexoraStart.armed()')) as number;
}

async function slowFigures(browser: Browser, probe: string, appUrl: string) {
  const { main, sub } = firstLesson();
  const samples = { menu: [] as number[], appMenu: [] as number[], question: [] as number[], second: [] as number[] };
  const problems: string[] = [];
  for (let round = 1; round <= SLOW_ROUNDS; round++) {
    progress(`slow phone: round ${round}/${SLOW_ROUNDS}`);
    const visit = await freshVisit(browser, probe, true);
    try {
      const { page } = visit;
      const menu = await menuPainted(page, appUrl);
      // the page paints the menu before its script: the way to a question starts from the app's own menu
      const live = await page.waitForFunction(
        () => !!document.querySelector('[data-testid="card-Multiple-Choice"]') && performance.now(),
        undefined,
        {
          polling: 'raf',
          timeout: 60_000,
        },
      );
      const appMenu = (await live.jsonValue()) as number;
      // each tap as soon as what it taps is there; the learner's own pauses are not the app's
      let question = appMenu;
      question += await tap(page, present(`row-${main}`), () => page.getByTestId('card-Multiple-Choice').click());
      question += await tap(page, present(`row-${sub}`), () => page.getByTestId(`row-${main}`).click());
      question += await tap(page, "document.body.textContent.includes('All questions')", () => page.getByTestId(`row-${sub}`).click());
      question += await tap(page, present('word'), () => page.getByText('All questions', { exact: true }).click());
      samples.menu.push(menu);
      samples.appMenu.push(appMenu);
      samples.question.push(question);
      // the service worker installs at full speed: only the visit after it is timed
      await visit.cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await visit.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      if (visit.errors.length) problems.push(`first visit: page errors: ${visit.errors.join('; ')}`);
      await page.close();
      const again = await newPage(visit.context, true);
      const second = await menuPainted(again.page, appUrl);
      const controlled = await again.page.evaluate(() => !!navigator.serviceWorker.controller);
      if (!controlled) problems.push('second visit: the page is not served by the service worker');
      if (again.errors.length) problems.push(`second visit: page errors: ${again.errors.join('; ')}`);
      samples.second.push(second);
    } finally {
      await visit.context.close();
    }
  }
  const slow = `${(SLOW.downloadBps * 8) / 1e6} Mbit/s, ${SLOW.latencyMs} ms, CPU ${SLOW.cpu}x slower`;
  const figures = [
    within(`Chromium ${slow}: first visit -> main menu painted`, median(samples.menu), GOALS.slowMenuMs),
    within(`Chromium ${slow}: first visit -> first question painted`, median(samples.question), GOALS.slowQuestionMs),
    within(`Chromium ${slow}: second visit -> main menu painted`, median(samples.second), GOALS.secondMenuMs),
  ];
  const lines = [
    `slow phone: ${SLOW_ROUNDS} fresh profiles, network and CPU emulated on the page (Network.emulateNetworkConditions, ` +
      `Emulation.setCPUThrottlingRate); the main menu may be painted by the page before its script; the app's own menu is there at ` +
      `${median(samples.appMenu).toFixed(0)} ms (median of ${samples.appMenu.map((t) => t.toFixed(0)).join(', ')}, the frame it is found in); ` +
      `first question = that app's menu plus each tap until what it opens is painted: ` +
      `Multiple-Choice, "${main}", "${sub}", "All questions" until the word; second visit = a new page in the same profile ` +
      `once the service worker is ready, emulated as slow again`,
  ];
  return { figures, lines, problems };
}

// ---- 4. bundle bytes ----

function bundleLines(now: Bytes, before: { bytes?: Bytes; why?: string }): string[] {
  const n = (v: number | undefined) => (v === undefined ? '-' : v.toLocaleString('en-US'));
  const rows = [['now', n(now.raw), n(now.gzip), n(now.brotli)]];
  if (before.bytes) rows.push([`before (${BEFORE.commit}, built here)`, n(before.bytes.raw), n(before.bytes.gzip), n(before.bytes.brotli)]);
  else rows.push([`before (${BEFORE.commit}, as recorded: ${before.why})`, n(BEFORE.raw), n(BEFORE.gzip), '-']);
  return [
    'main JS bundle (_expo/static/js/web/index-*.js), bytes; gzip and brotli at their best levels, as the build writes them',
    formatTable(['build', 'raw', 'gzip', 'brotli'], rows),
  ];
}

export async function webStartBench(): Promise<BenchReport> {
  const title = 'How the web app starts (production server)';
  const executablePath = lookForChromium();
  if (!executablePath) return { title, text: 'skipped: no Chromium found (set LEXORA_CHROMIUM)', ok: true };
  const work = mkdtempSync(path.join(os.tmpdir(), 'lexora-bench-start-'));
  try {
    progress('building the web app, the blank app and the earlier commit ...');
    const [webDir, blankDir, before, probe] = await Promise.all([
      buildWeb(path.join(work, 'web')),
      buildBlankApp(path.join(work, 'blank')),
      beforeBytes(work),
      bundleForPage('start_probe.ts'),
    ]);
    const rankingServer = await ranking.startEmbeddedRanking({ ...ranking.readSettings({}), port: 0, dataDir: path.join(work, 'ranking') });
    // as the site is served: the ranking's limits for the whole server
    const appServing = { mounts: { '/ranking/': rankingServer.handle }, limits: ranking.DEFAULT_LIMITS };
    const blankServing = { mounts: {}, limits: ranking.DEFAULT_LIMITS };
    const server = createStaticServer(webDir, appServing);
    const blankServer = createStaticServer(blankDir, blankServing);
    const appUrl = `http://127.0.0.1:${await listen(server, 0)}/`;
    const blankUrl = `http://127.0.0.1:${await listen(blankServer, 0)}/`;
    try {
      const light = await lighthouseFigures(executablePath, appUrl, work);
      const browser = await chromium.launch({ executablePath, args: ARGS });
      try {
        const cold = await coldStartFigures(browser, probe, appUrl, blankUrl);
        const slow = await slowFigures(browser, probe, appUrl);
        const problems = [...cold.problems, ...slow.problems];
        const figures = [...light.figures, ...cold.figures, ...slow.figures];
        const lines = [
          `Chromium ${browser.version()}, viewport ${VIEWPORT.width}x${VIEWPORT.height}; "painted" = the presentation time of the ` +
            `frame that first holds the result (element timing of a mark added with it)`,
          ...light.lines,
          ...cold.lines,
          ...slow.lines,
          ...bundleLines(mainBundleBytes(webDir), before),
        ];
        return figuresReport(title, lines, problems, figures);
      } finally {
        await browser.close();
      }
    } finally {
      server.close();
      blankServer.close();
      await rankingServer.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  webStartBench().then(
    (report) => {
      console.log(`\n== ${report.title} ==\n${report.text}`);
      process.exitCode = report.ok ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
