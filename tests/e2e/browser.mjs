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
// a 1280 × 860 window at 200 %: the browser lays the page out in half as many CSS pixels
export const ZOOMED = { width: 640, height: 430 };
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
    // the menu's first card in whichever language the page draws it
    await r.page.getByTestId('card-Ranking Mode').filter({ visible: true }).first().waitFor();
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
 * Runs in the page: what does not hold, as lines. A text cut off by its box (ellipsis or clip), a
 * page wider than the window, a control outside the window's width, and two controls that
 * overlap. With `texts`, the texts' own boxes (where their glyphs are drawn) also may not run out
 * of the window or of the control they label, nor overlap each other or another control.
 * @param {{ texts?: boolean }} options
 */
function layoutFaults({ texts = false }) {
  /** @type {string[]} */
  const found = [];
  /** @param {Element} el */
  const seen = (el) => {
    for (let at = /** @type {Element | null} */ (el); at; at = at.parentElement) if (getComputedStyle(at).opacity === '0') return false;
    return true;
  };
  /** @param {Element} el */
  const visible = (el) =>
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('[inert],[aria-hidden="true"]') &&
    seen(el);
  /** @param {Element} el */
  const name = (el) =>
    (el.getAttribute('data-testid') || el.textContent || el.tagName)
      .replace(/[\uE000-\uF8FF]/g, '')
      .trim()
      .slice(0, 40);
  /** @param {Element} el */
  const ownText = (el) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  const CONTROL = '[role="button"],button,[role="slider"],input,textarea,a[href]';
  /** @param {DOMRect} r */
  const outOfWindow = (r) => r.left < -1 || r.right > window.innerWidth + 1;
  /** @param {DOMRect} r */
  const span = (r) => `${Math.round(r.left)} to ${Math.round(r.right)}`;
  if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push(`page is ${document.documentElement.scrollWidth} px wide`);
  /** @type {[Element, DOMRect][]} */
  const textBoxes = [];
  for (const el of document.querySelectorAll('body *')) {
    if (!visible(el) || ownText(el).length === 0) continue;
    const style = getComputedStyle(el);
    // icon glyphs are drawn from a font at a fixed size; they have no words to cut
    if (/material/i.test(style.fontFamily)) continue;
    // a box of one pixel is hidden on purpose: the live region a screen reader reads
    if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
    const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.textOverflow !== 'clip';
    if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      found.push(`"${name(el)}" is cut off (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
    }
    if (!texts) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    if (outOfWindow(r)) found.push(`text "${name(el)}" runs out of the window (${span(r)})`);
    const control = el.closest(CONTROL);
    const box = control?.getBoundingClientRect();
    if (control && box && (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1)) {
      found.push(`text "${name(el)}" runs out of its control "${name(control)}"`);
    }
    textBoxes.push([el, r]);
  }
  // a scrim, the control behind an overlay that closes it, covers the whole window on purpose
  /** @param {Element} el */
  const scrim = (el) => {
    const r = el.getBoundingClientRect();
    return r.left <= 1 && r.top <= 1 && r.right >= window.innerWidth - 1 && r.bottom >= window.innerHeight - 1;
  };
  const controls = [...document.querySelectorAll(CONTROL)].filter((el) => visible(el) && !scrim(el));
  const boxes = controls.map((el) => /** @type {[Element, DOMRect]} */ ([el, el.getBoundingClientRect()]));
  for (const [el, r] of boxes) if (outOfWindow(r)) found.push(`"${name(el)}" runs out of the window (${span(r)})`);
  /** @param {Element} el the scroller `el` is in, when it can scroll */
  const scroller = (el) => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(at).overflowY) && at.scrollHeight > at.clientHeight) return at;
    }
    return null;
  };
  /**
   * Two boxes that may share room: one inside the other; a field and its own label, which is
   * drawn in it; content that scrolls under a control floating above it.
   * @param {Element} a
   * @param {Element} b
   */
  const together = (a, b) => {
    if (a.contains(b) || b.contains(a)) return true;
    if (b.matches('input,textarea') && b.getAttribute('aria-label') === a.textContent?.trim()) return true;
    const under = scroller(a) ?? scroller(b);
    return under !== null && under.contains(a) !== under.contains(b);
  };
  /**
   * @param {[Element, DOMRect]} one
   * @param {[Element, DOMRect]} other
   */
  const overlap = ([a, ra], [b, rb]) => {
    if (together(a, b)) return;
    const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
    const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
    if (w > 1 && h > 1) found.push(`"${name(a)}" and "${name(b)}" overlap`);
  };
  for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) overlap(boxes[i], boxes[j]);
  for (let i = 0; i < textBoxes.length; i++) {
    for (let j = i + 1; j < textBoxes.length; j++) overlap(textBoxes[i], textBoxes[j]);
    for (const control of boxes) overlap(textBoxes[i], control);
  }
  return found;
}

/**
 * What does not hold on the page as it is drawn now (layoutFaults), once it has settled: texts cut
 * off, things out of the window or overlapping.
 * @param {Page} page
 * @param {{ texts?: boolean }} [options]
 */
export async function layoutFaultsOf(page, options = {}) {
  // the page settles first: fonts, and a column's measured word
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  return page.evaluate(layoutFaults, options);
}

/**
 * The page as it is drawn now holds (layoutFaultsOf); `screen` names it in the failure.
 * @param {Page} page
 * @param {string} screen
 * @param {{ texts?: boolean }} [options]
 */
export async function checkLayout(page, screen, options = {}) {
  assert.deepEqual(await layoutFaultsOf(page, options), [], `${screen} holds`);
}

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
  return (
    node
      .replace(/^(- [a-z]+ "(?:[^"\\]|\\.)*"(?: \[[^\]]*\])*):.*$/, '$1')
      .replace(/:$/, '')
      // a text quoted either way, as a formatter may write it
      .replace(
        /^(- [a-z]+: )'(.*)'$/,
        (/** @type {string} */ _m, /** @type {string} */ head, /** @type {string} */ text) => `${head}"${text.replace(/''/g, "'")}"`,
      )
  );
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
