// The page paints the main menu by itself before its script: drawn as the app draws it, inert until
// the app takes over, and only at the main menu's address.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chromium } from 'playwright-core';

import { BASE_URL } from './browser.mjs';

const BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
const CARDS = ['Ranking Mode', 'Learning Mode', 'Multiple-Choice', 'Listening Mode', 'Word Book'];

/**
 * A fresh browser page at `path`, with its script or its icon fonts held back when `script` or `fonts` is false; closed after `body`.
 * @param {{ path?: string, script?: boolean, fonts?: boolean, width?: number, height?: number }} options
 * @param {(page: import('playwright-core').Page) => Promise<void>} body
 */
async function withPage({ path = '/', script = true, fonts = true, width = 412, height = 860 }, body) {
  const browser = await chromium.launch({ executablePath: process.env.LEXORA_CHROMIUM, headless: true, args: ['--disable-gpu'] });
  try {
    // no worker: every visit here is a first one, from the server
    const context = await browser.newContext({ viewport: { width, height }, serviceWorkers: 'block' });
    const page = await context.newPage();
    if (!script) await page.route(BUNDLE, (route) => route.abort());
    // the icon fonts held back: the app's first frame on a first visit draws its icons only once they are in
    if (!fonts) await page.route(/\.(ttf|otf|woff2?)$/, () => undefined);
    await page.goto(`${BASE_URL}${path}`);
    await body(page);
  } finally {
    await browser.close();
  }
}

/** Runs in the page: every element under #root but the early menu's holder, by box, colours and own text, in order. */
const drawing = () =>
  [...document.querySelectorAll('#root *')]
    .filter((el) => el.id !== 'early-paint')
    .map((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent);
      return `${el.tagName} ${[r.x, r.y, r.width, r.height].map(Math.round).join(',')} ${style.color} ${style.backgroundColor} ${style.fontFamily} ${text.join('')}`;
    });

/** @param {import('playwright-core').Page} page */
const nextFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))));

for (const [width, height] of [
  [412, 860],
  [1280, 800],
]) {
  test(`at ${width}x${height} the page alone draws the main menu box for box as the app's first frame does`, async () => {
    /** @type {string[]} */
    let early = [];
    await withPage({ script: false, fonts: false, width, height }, async (page) => {
      await page.locator('#early-paint').getByText('Multiple-Choice').waitFor();
      await nextFrames(page);
      early = await page.evaluate(drawing);
    });
    await withPage({ fonts: false, width, height }, async (page) => {
      await page.getByTestId('card-Multiple-Choice').waitFor();
      await nextFrames(page);
      assert.equal(await page.locator('#early-paint').count(), 0, "the app's render replaced the early menu");
      const live = await page.evaluate(drawing);
      for (const card of CARDS)
        assert.ok(
          live.some((line) => line.endsWith(` ${card}`)),
          `the app draws "${card}"`,
        );
      assert.deepEqual(early, live);
    });
  });
}

test('before the script the early menu is inert and busy: no control to reach, a tap does nothing', () =>
  withPage({ script: false }, async (page) => {
    const menu = page.locator('#early-paint');
    await menu.getByText('Ranking Mode').waitFor();
    assert.equal(await menu.getAttribute('aria-busy'), 'true');
    assert.equal(await menu.evaluate((el) => /** @type {HTMLElement} */ (el).inert), true);
    // what Chromium gives screen readers: nothing of the menu to act on or read as a page
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const offered = nodes.filter((n) => !n.ignored).map((n) => n.role?.value);
    assert.deepEqual(
      offered.filter((role) => role === 'button' || role === 'heading' || role === 'main' || role === 'banner'),
      [],
      'screen readers are offered no dead controls',
    );
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement === document.body), true, 'Tab reaches nothing');
    const box = await menu.getByText('Multiple-Choice').boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.evaluate(() => document.title), 'Lexora');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  }));

test('an address other than the main menu never shows the early menu', async () => {
  for (const path of ['/learning/categories', '/menu', '/word-book/lists', '/index.html']) {
    await withPage({ path, script: false }, async (page) => {
      await page.locator('#early-paint').waitFor({ state: 'attached' });
      assert.equal(await page.locator('#early-paint').isVisible(), false, path);
      assert.equal(await page.getByText('Multiple-Choice').isVisible(), false, path);
    });
  }
});

test('the app takes over from the early menu without a frame in between that lacks the menu', () =>
  withPage({ script: false }, async (page) => {
    await page.locator('#early-paint').getByText('Ranking Mode').waitFor();
    // each frame from the early menu on, until the app's menu is drawn
    await page.evaluate(() => {
      const win = /** @type {typeof window & { frames_?: string[] }} */ (window);
      win.frames_ = [];
      const tick = () => {
        const early = !!document.getElementById('early-paint');
        const menu = !!document.getElementById('root')?.innerText.includes('Multiple-Choice');
        win.frames_?.push(`${early ? 'early' : 'app'}:${menu ? 'menu' : 'none'}`);
        if (early || !menu) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.unroute(BUNDLE);
    // the bundle as the page would have run it
    await page.evaluate(
      (src) => {
        const script = document.createElement('script');
        script.src = src;
        document.body.append(script);
      },
      await page.evaluate(
        () => /** @type {HTMLScriptElement} */ (document.querySelector('script[src*="/_expo/static/js/web/index-"]')).src,
      ),
    );
    await page.getByTestId('card-Multiple-Choice').waitFor();
    const frames = await page.evaluate(() => /** @type {typeof window & { frames_: string[] }} */ (window).frames_);
    assert.deepEqual([...new Set(frames)], ['early:menu', 'app:menu']);
  }));
