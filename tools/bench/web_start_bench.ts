// How the web app starts for a learner, on the production server (compressed files, cache headers,
// the ranking mounted at /ranking/), for an English and a Japanese browser from the one build (the
// Japanese one draws the Japanese catalogue and, where the system has no Japanese face, the app's own):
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

import { figuresReport, formatTable, median, nearFloor, within, type BenchReport, type Figure } from './measure';
import { buildBlankApp } from './web/blank_app';
import { bundleForPage } from './web/bundle';
import * as ranking from '../../server/ranking/index';
import { EN } from '../../src/i18n/catalogue';
import jaShell from '../../src/i18n/ja/shell';
import jaStudy from '../../src/i18n/ja/study';
import { buildWeb, ROOT } from '../build_web.mjs';
import { lookForChromium } from '../find_chromium.mjs';
import { createStaticServer, listen } from '../static_server.mjs';

const VIEWPORT = { width: 412, height: 860 };

/** A browser's language: what it asks for, and the texts its main menu and start sheet show. */
interface Language {
  name: string;
  /** navigator.language and Accept-Language */
  locale: string;
  /** the page's language the app must settle on */
  lang: string;
  /** the main menu's first card, awaited as the menu */
  menuCard: string;
  allQuestions: string;
}

const LANGUAGES: Language[] = [
  { name: 'English', locale: 'en-US', lang: 'en', menuCard: EN.shell.menu.ranking, allQuestions: EN.study.sheet.all },
  { name: 'Japanese', locale: 'ja-JP', lang: 'ja', menuCard: jaShell.menu.ranking, allQuestions: jaStudy.sheet.all },
];
/** The app's own Japanese faces, fetched on a machine without one: the interface's small one and the large one. */
const JAPANESE_FACES = { small: /\/fonts\/NotoSansJP-interface\.woff2$/, large: /\/fonts\/NotoSansJP-subset\.woff2$/ };

/** How many fonts of this machine draw Japanese, as fontconfig lists them; undefined where it cannot say. */
function systemJapaneseFonts(): number | undefined {
  try {
    return execFileSync('fc-list', [':lang=ja', 'file'], { encoding: 'utf8' }).split('\n').filter(Boolean).length;
  } catch {
    return undefined;
  }
}
const LIGHTHOUSE_RUNS = 3;
const COLD_ROUNDS = 7;
const SLOW_ROUNDS = 3;
const SLOW = { downloadBps: 1_600_000 / 8, uploadBps: 750_000 / 8, latencyMs: 150, cpu: 4 };
const GOALS = { score: 90, lcpMs: 2500, coldVsBlank: 1.3, slowMenuMs: 4000, slowQuestionMs: 8000, secondMenuMs: 1000 };
/** The main bundle before the web build was slimmed, as recorded, for when that commit cannot be built here. */
const BEFORE = { commit: '934cbf9', raw: 2_216_178, gzip: 581_305 };
const BEFORE_BUILD_LIMIT_MS = 120_000;

/**
 * Shared by the Chromium spawned for Lighthouse and the one Playwright launches, so both groups of
 * figures come from a browser with the same switches.
 */
const ARGS = ['--disable-gpu', '--disable-background-networking', '--no-sandbox'];
const progress = (line: string) => console.log(`  ${line}`);

// ---- builds ----

function exportAt(cwd: string, outputDir: string, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // detached makes the child the leader of a process group of its own, which lets the timeout
    // below stop npx together with the processes it starts.
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // Both streams have to be read even though only the last 2000 characters are ever reported: a
    // pipe nobody drains fills up and blocks the export.
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    const timer = setTimeout(() => {
      // A negative pid signals the whole group; signalling npx alone could leave the bundler
      // running through the measurements. The exit that follows calls reject again, which has no
      // effect on a settled promise.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      reject(new Error(`took over ${limitMs / 1000} s`));
    }, limitMs);
    child.on('error', reject);
    child.on('exit', (code) => {
      // Without this the pending timer would keep the process waiting and later signal a group
      // that has already ended.
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`exit ${code}: ${log.slice(-2000)}`));
    });
  });
}

/**
 * Sizes in bytes. brotli may be absent, and bundleLines then prints a dash for it.
 */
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
    // A separate worktree leaves the checkout in ROOT untouched, and --detach avoids creating a
    // branch. This fails, for instance, in a shallow clone that lacks the commit.
    execFileSync('git', ['worktree', 'add', '--detach', tree, BEFORE.commit], { cwd: ROOT, stdio: 'ignore' });
  } catch {
    return { why: `no worktree of ${BEFORE.commit} could be made` };
  }
  try {
    // The earlier commit borrows the modules installed now, so nothing has to be installed. The
    // comparison therefore shows the change in the app's own sources and configuration, not in
    // dependency versions.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'));
    const out = path.join(work, 'before-web');
    await exportAt(tree, out, BEFORE_BUILD_LIMIT_MS);
    return { bytes: mainBundleBytes(out) };
  } catch (error) {
    // An error from exportAt can carry up to 2000 characters of log, while this reason ends up
    // inside a table cell, so only its first line is kept.
    return { why: `its export failed: ${(error as Error).message.split('\n')[0]}` };
  } finally {
    // Runs after success and failure alike. Deleting the directory alone would leave the worktree
    // registered in the repository; --force is there because the tree holds things git does not
    // track, such as the link to node_modules.
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: ROOT, stdio: 'ignore' });
  }
}

// ---- 1. Lighthouse ----

/** A headless Chromium of its own for Lighthouse, with a fresh profile, in the browser language `locale`; its debugging port. */
async function debuggableChromium(executablePath: string, profile: string, locale: string) {
  mkdirSync(profile, { recursive: true });
  const child = spawn(
    executablePath,
    [
      ...ARGS,
      '--headless=new',
      `--lang=${locale}`,
      `--accept-lang=${locale}`,
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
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

/**
 * What lighthouse_run.mjs prints as JSON. score is compared with GOALS.score as it stands, so it
 * is on the 0 to 100 scale; lcp and tbt are milliseconds.
 */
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
    // A copy, so that the deletion below does not alter this process's own environment.
    const env = { ...process.env };
    // Options given to this process, such as a loader hook, would otherwise be applied to the
    // child too.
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
      // Only the last line of the output is parsed, so anything printed before the result does no
      // harm.
      if (code === 0) resolve(JSON.parse(out.trim().split('\n').pop() ?? '') as LighthouseRun);
      else reject(new Error(`Lighthouse failed (exit ${code}): ${err.slice(-2000)}`));
    });
  });
}

/** The Accept-Language of each request for the page itself, as the server saw them. */
type PageRequests = string[];

async function lighthouseFigures(executablePath: string, base: string, work: string, language: Language, asked: PageRequests) {
  const chrome = await debuggableChromium(executablePath, path.join(work, `lighthouse-profile-${language.lang}`), language.locale);
  const samples = { score: [] as number[], lcp: [] as number[], tbt: [] as number[], lcpElement: new Set<string>() };
  const problems: string[] = [];
  let settings = '';
  try {
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      progress(`Lighthouse, ${language.name}: run ${run}/${LIGHTHOUSE_RUNS}`);
      asked.length = 0;
      const found = await lighthouseRun(base, chrome.port);
      const other = asked.filter((header) => !header.startsWith(language.lang));
      if (!asked.length || other.length) problems.push(`Lighthouse, ${language.name}: the page was asked for in ${JSON.stringify(asked)}`);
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
      figure: `${language.name}: Lighthouse mobile: performance score`,
      median: score.toFixed(0),
      against: '-',
      ratio: '-',
      goal: `>= ${GOALS.score}`,
      met: score >= GOALS.score,
    },
    within(`${language.name}: Lighthouse mobile: largest contentful paint`, median(samples.lcp), GOALS.lcpMs),
  ];
  const lines = [
    `${settings}, Chromium in ${language.locale} (--lang, --accept-lang): ${LIGHTHOUSE_RUNS} runs on the main menu; ` +
      `scores ${samples.score.map((s) => s.toFixed(0)).join(', ')}; total blocking time ${tbt.toFixed(0)} ms (median of ${samples.tbt.map((t) => t.toFixed(0)).join(', ')}); ` +
      `largest contentful paint element: ${[...samples.lcpElement].join('; ')}`,
  ];
  return { figures, lines, problems };
}

// ---- 2 and 3. first and second visits ----

interface Visit {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
}

/**
 * The error listener and the throttling are in place before the caller navigates, so the first
 * request is already slowed. Both belong to this one page, which is why a second visit has to come
 * through here again.
 */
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

/** A fresh profile whose browser speaks `language`, watching for its menu card from the page's start. */
async function freshVisit(browser: Browser, probe: string, slow: boolean, language: Language): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: language.locale });
  // watching for the card starts before the page's own code
  await context.addInitScript({ content: `${probe}\nwindow.__lexoraStart.painted(${JSON.stringify(language.menuCard)});` });
  return { context, ...(await newPage(context, slow)) };
}

const menuPainted = async (page: Page, url: string, language: Language) => {
  await page.goto(url);
  return (await page.evaluate(`window.__lexoraStart.painted(${JSON.stringify(language.menuCard)})`)) as number;
};

/** What is wrong with the app's page once it is up in `language`: another page language, or no menu card in it. */
async function notIn(page: Page, language: Language): Promise<string | undefined> {
  await page.getByTestId('card-Multiple-Choice').waitFor({ timeout: 60_000 });
  const { lang, text } = await page.evaluate(() => ({ lang: document.documentElement.lang, text: document.body.textContent ?? '' }));
  if (lang !== language.lang) return `the page's language is "${lang}", not "${language.lang}"`;
  if (!text.includes(language.menuCard)) return `the menu shows no "${language.menuCard}"`;
  return undefined;
}

/** Rounds in turn over the languages, the first of them alternating. */
const inTurn = (round: number) => (round % 2 ? [...LANGUAGES].reverse() : LANGUAGES);

async function coldStartFigures(browser: Browser, probe: string, appUrl: string, blankUrl: string) {
  const samples = new Map(LANGUAGES.map((l) => [l, { app: [] as number[], blank: [] as number[] }]));
  const problems: string[] = [];
  for (let round = 0; round <= COLD_ROUNDS; round++) {
    progress(`first visit: round ${round}/${COLD_ROUNDS}${round === 0 ? ' (warm-up)' : ''}`);
    for (const language of inTurn(round)) {
      const order = round % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
      for (const which of order) {
        const visit = await freshVisit(browser, probe, false, language);
        try {
          const ms = await menuPainted(visit.page, which === 'app' ? appUrl : blankUrl, language);
          if (round > 0) samples.get(language)![which].push(ms);
          if (which === 'app') {
            const wrong = await notIn(visit.page, language);
            if (wrong) problems.push(`first visit, ${language.name}: ${wrong}`);
          }
          if (visit.errors.length) problems.push(`${which}, ${language.name}: page errors: ${visit.errors.join('; ')}`);
        } finally {
          await visit.context.close();
        }
      }
    }
  }
  const figures = LANGUAGES.map((language) => {
    const { app, blank } = samples.get(language)!;
    return nearFloor(
      `${language.name}: Chromium: first visit -> main menu painted`,
      median(app),
      median(blank),
      GOALS.coldVsBlank,
      'blank app',
    );
  });
  const lines = [
    `first visit: a fresh profile each time, the app and the blank app (Paper provider, app bar, the same five cards with ` +
      `Material icons in the browser's language, one native-stack screen) taking turns, each language in turn, ${COLD_ROUNDS} rounds ` +
      `after a warm-up; from the navigation's start until the frame holding the first card (${LANGUAGES.map((l) => `"${l.menuCard}"`).join(', ')}) is presented`,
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

/**
 * Builds source text that is evaluated in the page, not here: present('word') yields an expression
 * that is true once an element with the test id "word" exists.
 */
const present = (testId: string) => `!!document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)})`;

async function tap(page: Page, check: string, click: () => Promise<void>): Promise<number> {
  // The probe is armed before the click, so a screen that opens at once is not missed. check is
  // pasted in as source, so it can use only what exists in the page.
  await page.evaluate(`window.__lexoraStart.armTap(() => ${check})`);
  await click();
  return (await page.evaluate('window.__lexoraStart.armed()')) as number;
}

interface SlowSamples {
  menu: number[];
  appMenu: number[];
  question: number[];
  second: number[];
  /** First visits that fetched the app's small and large Japanese faces before the first question. */
  small: number;
  large: number;
}

/** One slow phone's first visit to the first question, then its second visit to the menu. */
async function slowVisit(browser: Browser, probe: string, appUrl: string, language: Language, into: SlowSamples, problems: string[]) {
  const { main, sub } = firstLesson();
  const visit = await freshVisit(browser, probe, true, language);
  try {
    const { page } = visit;
    const fetched = { small: false, large: false };
    page.on('request', (request) => {
      fetched.small ||= JAPANESE_FACES.small.test(request.url());
      fetched.large ||= JAPANESE_FACES.large.test(request.url());
    });
    const menu = await menuPainted(page, appUrl, language);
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
    const wrong = await notIn(page, language);
    if (wrong) problems.push(`slow phone, ${language.name}: ${wrong}`);
    // each tap as soon as what it taps is there; the learner's own pauses are not the app's
    const all = JSON.stringify(language.allQuestions);
    let question = appMenu;
    question += await tap(page, present(`row-${main}`), () => page.getByTestId('card-Multiple-Choice').click());
    question += await tap(page, present(`row-${sub}`), () => page.getByTestId(`row-${main}`).click());
    question += await tap(page, `document.body.textContent.includes(${all})`, () => page.getByTestId(`row-${sub}`).click());
    question += await tap(page, present('word'), () => page.getByText(language.allQuestions, { exact: true }).click());
    into.menu.push(menu);
    into.appMenu.push(appMenu);
    into.question.push(question);
    if (fetched.small) into.small++;
    if (fetched.large) into.large++;
    // the service worker installs at full speed: only the visit after it is timed
    await visit.cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await visit.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    if (visit.errors.length) problems.push(`first visit, ${language.name}: page errors: ${visit.errors.join('; ')}`);
    await page.close();
    const again = await newPage(visit.context, true);
    const second = await menuPainted(again.page, appUrl, language);
    const controlled = await again.page.evaluate(() => !!navigator.serviceWorker.controller);
    if (!controlled) problems.push(`second visit, ${language.name}: the page is not served by the service worker`);
    if (again.errors.length) problems.push(`second visit, ${language.name}: page errors: ${again.errors.join('; ')}`);
    into.second.push(second);
  } finally {
    await visit.context.close();
  }
}

async function slowFigures(browser: Browser, probe: string, appUrl: string) {
  const { main, sub } = firstLesson();
  const samples = new Map<Language, SlowSamples>(
    LANGUAGES.map((l) => [l, { menu: [], appMenu: [], question: [], second: [], small: 0, large: 0 }]),
  );
  const problems: string[] = [];
  for (let round = 1; round <= SLOW_ROUNDS; round++) {
    for (const language of inTurn(round)) {
      progress(`slow phone, ${language.name}: round ${round}/${SLOW_ROUNDS}`);
      await slowVisit(browser, probe, appUrl, language, samples.get(language)!, problems);
    }
  }
  const slow = `${(SLOW.downloadBps * 8) / 1e6} Mbit/s, ${SLOW.latencyMs} ms, CPU ${SLOW.cpu}x slower`;
  const figures = LANGUAGES.flatMap((language) => {
    const s = samples.get(language)!;
    return [
      within(`${language.name}: Chromium ${slow}: first visit -> main menu painted`, median(s.menu), GOALS.slowMenuMs),
      within(`${language.name}: Chromium ${slow}: first visit -> first question painted`, median(s.question), GOALS.slowQuestionMs),
      within(`${language.name}: Chromium ${slow}: second visit -> main menu painted`, median(s.second), GOALS.secondMenuMs),
    ];
  });
  const appMenus = LANGUAGES.map((language) => {
    const s = samples.get(language)!;
    return `${language.name} ${median(s.appMenu).toFixed(0)} ms (median of ${s.appMenu.map((t) => t.toFixed(0)).join(', ')})`;
  });
  const systemFonts = systemJapaneseFonts();
  const lines = [
    `slow phone: ${SLOW_ROUNDS} fresh profiles a language, the languages in turn, network and CPU emulated on the page (Network.emulateNetworkConditions, ` +
      `Emulation.setCPUThrottlingRate); the main menu may be painted by the page before its script; the app's own menu is there at ` +
      `${appMenus.join('; ')}, the frame it is found in; ` +
      `first question = that app's menu plus each tap until what it opens is painted: ` +
      `Multiple-Choice, "${main}", "${sub}", ${LANGUAGES.map((l) => `"${l.allQuestions}"`).join(' or ')} until the word; second visit = a new page in the same profile ` +
      `once the service worker is ready, emulated as slow again`,
    `Japanese faces: ${systemFonts === undefined ? 'fontconfig cannot say how many' : systemFonts} of this machine's fonts draw Japanese; the app's ` +
      `own faces (fetched only where the system has none) were fetched on the way to the first question (whose choices are Japanese): ` +
      LANGUAGES.map((language) => {
        const s = samples.get(language)!;
        return `${language.name} first visits, the interface's on ${s.small} and the large one on ${s.large} of ${s.question.length}`;
      }).join('; '),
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
    // the languages the page itself is asked for in, so a Lighthouse run is known to be in its own
    const asked: PageRequests = [];
    server.on('request', (req: { url?: string; headers: Record<string, string | string[] | undefined> }) => {
      if (req.url === '/') asked.push(String(req.headers['accept-language'] ?? ''));
    });
    try {
      const light: Awaited<ReturnType<typeof lighthouseFigures>>[] = [];
      for (const language of LANGUAGES) light.push(await lighthouseFigures(executablePath, appUrl, work, language, asked));
      const browser = await chromium.launch({ executablePath, args: ARGS });
      try {
        const cold = await coldStartFigures(browser, probe, appUrl, blankUrl);
        const slow = await slowFigures(browser, probe, appUrl);
        const problems = [...light.flatMap((l) => l.problems), ...cold.problems, ...slow.problems];
        // each language's figures together
        const figures = LANGUAGES.flatMap((language) =>
          [...light.flatMap((l) => l.figures), ...cold.figures, ...slow.figures].filter((f) => f.figure.startsWith(`${language.name}: `)),
        );
        const lines = [
          `Chromium ${browser.version()}, viewport ${VIEWPORT.width}x${VIEWPORT.height}; "painted" = the presentation time of the ` +
            `frame that first holds the result (element timing of a mark added with it); every figure for an English browser and a ` +
            `Japanese one (${LANGUAGES.map((l) => `${l.name}: navigator.language and Accept-Language ${l.locale}`).join('; ')})`,
          ...light.flatMap((l) => l.lines),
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

// True only when this module is the script being run; importing webStartBench elsewhere starts
// nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  webStartBench().then(
    (report) => {
      console.log(`\n== ${report.title} ==\n${report.text}`);
      // Setting exitCode instead of calling process.exit lets pending output be written before the
      // process ends.
      process.exitCode = report.ok ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
