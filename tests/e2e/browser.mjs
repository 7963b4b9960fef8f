// Each road gets a browser of its own with a new, empty profile. A road that fails leaves its
// trace and a screenshot of the page under tests/e2e/artifacts/<road>/.
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Locator} Locator */
/**
 * A road's browser: its page, its profile's context and the page's uncaught errors.
 * @typedef {{ page: Page, context: BrowserContext, errors: string[], close: () => Promise<void> }} Road
 */
/** The page's count of the sounds it started (countSoundStarts). @typedef {typeof window & { soundsStarted: number }} CountingWindow */

export const BASE_URL = process.env.LEXORA_BASE_URL ?? 'http://127.0.0.1:8080';
export const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * Opens the app in a fresh profile, recording a trace; `close` removes the profile.
 * @param {RoadOptions} [options]
 * @returns {Promise<Road>}
 */
async function openRoad({ width = 412, height = 860, locale = 'en-US' } = {}) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lexora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.LEXORA_CHROMIUM,
    headless: true,
    args: ARGS,
    viewport: { width, height },
    locale,
  });
  await context.tracing.start({ screenshots: true, snapshots: true });
  const page = context.pages()[0] ?? (await context.newPage());
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    page,
    context,
    errors,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** @param {string} name */
const folderOf = (name) =>
  path.join(
    ARTIFACTS,
    name
      .replace(/[^\p{L}\p{N}]+/gu, '_')
      .replace(/^_|_$/g, '')
      .slice(0, 80),
  );

/**
 * Saves what a failed road leaves behind; returns the lines that say where it went.
 * @param {Road} road
 * @param {string} name
 */
async function keepArtifacts({ page, context }, name) {
  const folder = folderOf(name);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  /** @type {string[]} */
  const lines = [];
  const screenshot = path.join(folder, 'failure.png');
  const trace = path.join(folder, 'trace.zip');
  await page
    .screenshot({ path: screenshot, fullPage: true, timeout: 10_000 })
    .then(() => lines.push(`screenshot: ${screenshot}`))
    .catch((e) => lines.push(`no screenshot: ${e.message}`));
  await context.tracing
    .stop({ path: trace })
    .then(() => lines.push(`trace: ${trace} (npx playwright-core show-trace ${path.relative(process.cwd(), trace)})`))
    .catch((e) => lines.push(`no trace: ${e.message}`));
  return lines;
}

/**
 * Counts the sounds the page starts from now on, in `window.soundsStarted`.
 * @param {Page} page
 */
export async function countSoundStarts(page) {
  await page.evaluate(() => {
    const start = AudioBufferSourceNode.prototype.start;
    const counting = /** @type {CountingWindow} */ (window);
    counting.soundsStarted = 0;
    /** @type {typeof start} */
    AudioBufferSourceNode.prototype.start = function (...args) {
      counting.soundsStarted++;
      return start.apply(this, args);
    };
  });
}

/** @typedef {{ width?: number, height?: number, locale?: string }} RoadOptions */

/**
 * Runs `body` on a fresh road opened at the main menu and always closes it; fails on uncaught page
 * errors. `t` is the road's test context, whose name labels what a failure leaves behind.
 * @param {{ name: string }} t
 * @param {(road: Road) => Promise<void>} body
 * @param {RoadOptions} [options]
 */
export async function road(t, body, options) {
  const r = await openRoad(options);
  try {
    await r.page.goto(`${BASE_URL}/`);
    await r.page.getByText('Ranking Mode').waitFor();
    await body(r);
    if (r.errors.length) throw new Error(`page errors: ${r.errors.join('; ')}`);
    await r.context.tracing.stop();
  } catch (error) {
    const lines = await keepArtifacts(r, t.name);
    console.error(`road "${t.name}" failed; ${lines.join('; ')}`);
    if (error instanceof Error) error.message += `\n${lines.join('\n')}`;
    throw error;
  } finally {
    await r.close();
  }
}

/** @param {Page} page */
const nextFrames = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * One line per violation: the rule, its impact and the elements it found.
 * @param {import('axe-core').Result[]} violations
 */
function describeViolations(violations) {
  return violations
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.html.slice(0, 160)}`).join('\n')}`)
    .join('\n  ');
}

/**
 * Checks the page as it is now with axe-core, every rule at every impact: it passes once a run
 * finds nothing. A screen still fading in can fail a run, so runs repeat until `timeout`; the last
 * run's violations, if any, are the failure, named by `screen`.
 * @param {Page} page
 * @param {string} screen
 * @param {{ timeout?: number }} [options]
 */
export async function checkAccessibility(page, screen, { timeout = 5_000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const { violations } = await new AxeBuilder({ page }).analyze();
    if (violations.length === 0) return;
    if (Date.now() > deadline) {
      assert.fail(`axe on "${screen}": ${violations.length} violation(s)\n  ${describeViolations(violations)}`);
    }
    await nextFrames(page);
  }
}

// One node of a snapshot: its role, name and states, however it is quoted and whatever text or
// children follow it; a node without a name keeps its text ("- status: Right").
/** @param {string} line */
const ariaLine = (line) => {
  const node = line
    .trim()
    .replace(/^- '(.*)'(:.*)?$/, (/** @type {string} */ _m, /** @type {string} */ inner, rest = '') => `- ${inner}${rest}`);
  return node.replace(/^(- [a-z]+ "(?:[^"\\]|\\.)*"(?: \[[^\]]*\])*):.*$/, '$1').replace(/:$/, '');
};

/**
 * The accessibility tree under `locator` (Playwright's ARIA snapshot) holds `expected`: each of
 * its lines, in order, trimmed, among the snapshot's lines (others may come between).
 * @param {Locator} locator
 * @param {string} expected
 */
export async function expectAria(locator, expected) {
  const want = expected.trim().split('\n').map(ariaLine).filter(Boolean);
  let snapshot = '';
  const deadline = Date.now() + 5_000;
  for (;;) {
    snapshot = await locator.ariaSnapshot();
    const lines = snapshot.split('\n').map(ariaLine);
    let at = 0;
    for (const line of lines) if (at < want.length && line === want[at]) at++;
    if (at === want.length) return snapshot;
    if (Date.now() > deadline) assert.fail(`the accessibility tree lacks "${want[at]}" (and what follows it):\n${snapshot}`);
    await nextFrames(locator.page());
  }
}
