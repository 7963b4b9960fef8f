// The page paints the main menu by itself before its script: drawn as the app draws it, in the
// language the app will open in, inert until the app takes over, and only at the main menu's address.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chromium } from 'playwright-core';

import { BASE_URL } from './browser.mjs';

const BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
/** The main menu's cards in each language. */
const CARDS = {
  en: ['Ranking Mode', 'Learning Mode', 'Multiple-Choice', 'Listening Mode', 'Word Book'],
  ja: ['ランキング', '学習モード', '選択クイズ', 'リスニング', '単語帳'],
};
const BROWSER = { en: 'en-US', ja: 'ja-JP' };

/**
 * A fresh browser page at `path` in a browser of `locale`, with `stored` as the learner's stored
 * language choice, and its script or its icon fonts held back when `script` or `fonts` is false;
 * closed after `body`.
 * @param {{ path?: string, script?: boolean, fonts?: boolean, width?: number, height?: number, locale?: string, stored?: string }} options
 * @param {(page: import('playwright-core').Page) => Promise<void>} body
 */
async function withPage({ path = '/', script = true, fonts = true, width = 412, height = 860, locale = 'en-US', stored }, body) {
  const browser = await chromium.launch({ executablePath: process.env.LEXORA_CHROMIUM, headless: true, args: ['--disable-gpu'] });
  try {
    // no worker: every visit here is a first one, from the server
    const context = await browser.newContext({ viewport: { width, height }, serviceWorkers: 'block', locale });
    // the preference as the app stores it on the web
    if (stored) await context.addInitScript((value) => localStorage.setItem('language', JSON.stringify(value)), stored);
    const page = await context.newPage();
    if (!script) await page.route(BUNDLE, (route) => route.abort());
    // the fonts held back: the app's first frame on a first visit draws its icons, and Japanese in its own face, only once they are in
    if (!fonts) await page.route(/\.(ttf|otf|woff2?)$/, () => undefined);
    // a font held back holds back the load event too
    await page.goto(`${BASE_URL}${path}`, { waitUntil: 'domcontentloaded' });
    await body(page);
  } finally {
    await browser.close();
  }
}

/**
 * Runs in the page: every element of the drawing under `selector` (the app's root, or one language's
 * early menu), by box, colours and own text, in order.
 * @param {string} selector
 */
const drawing = (selector) =>
  [...document.querySelectorAll(`${selector} *`)]
    .filter((el) => el.id !== 'early-paint' && !el.hasAttribute('data-early-lang'))
    .map((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const text = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent);
      return `${el.tagName} ${[r.x, r.y, r.width, r.height].map(Math.round).join(',')} ${style.color} ${style.backgroundColor} ${style.fontFamily} ${text.join('')}`;
    });

/** @param {import('playwright-core').Page} page */
const nextFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))));

for (const [lang, width, height] of /** @type {const} */ ([
  ['en', 412, 860],
  ['en', 1280, 800],
  ['ja', 412, 860],
  ['ja', 1280, 800],
])) {
  test(`at ${width}x${height} in a browser of ${lang} the page alone draws the main menu box for box as the app's first frame does`, async () => {
    const locale = BROWSER[lang];
    /** @type {string[]} */
    let early = [];
    await withPage({ script: false, fonts: false, width, height, locale }, async (page) => {
      await page.locator('#early-paint').getByText(CARDS[lang][2]).waitFor();
      await nextFrames(page);
      early = await page.evaluate(drawing, `#early-paint > [data-early-lang="${lang}"]`);
    });
    await withPage({ fonts: false, width, height, locale }, async (page) => {
      await page.getByTestId('card-Multiple-Choice').waitFor();
      await nextFrames(page);
      assert.equal(await page.locator('#early-paint').count(), 0, "the app's render replaced the early menu");
      const live = await page.evaluate(drawing, '#root');
      for (const card of CARDS[lang])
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

/**
 * Runs in the page from its start: each frame's page language and which language's menu #root
 * shows ("none" before there is one), until the app's own menu is drawn.
 * @param {{ en: string[], ja: string[] }} cards
 */
function recordFrames(cards) {
  const win = /** @type {typeof window & { frames_?: string[] }} */ (window);
  win.frames_ = [];
  const tick = () => {
    const text = document.getElementById('root')?.innerText ?? '';
    const shown = /** @type {const} */ (['en', 'ja']).filter((lang) => cards[lang].some((card) => text.includes(card)));
    const early = !!document.getElementById('early-paint');
    win.frames_?.push(`${early ? 'early' : 'app'} lang=${document.documentElement.lang} menu=${shown.join('+') || 'none'}`);
    if (early || !shown.length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** @param {import('playwright-core').Page} page */
const framesOf = (page) => page.evaluate(() => /** @type {typeof window & { frames_: string[] }} */ (window).frames_);

for (const { locale, stored, lang } of /** @type {{ locale: string, stored?: string, lang: 'en' | 'ja' }[]} */ ([
  { locale: 'en-US', stored: undefined, lang: 'en' },
  { locale: 'ja-JP', stored: undefined, lang: 'ja' },
  { locale: 'ja-JP', stored: 'en', lang: 'en' },
  { locale: 'en-US', stored: 'ja', lang: 'ja' },
  // a value this build does not know leaves the browser's language
  { locale: 'ja-JP', stored: 'fr', lang: 'ja' },
])) {
  test(`a browser of ${locale} with ${stored ? `"${stored}" stored` : 'no stored choice'}: the early menu and the app take over in ${lang}, with no frame in between that lacks the menu`, () =>
    withPage({ script: false, locale, stored }, async (page) => {
      await page.locator('#early-paint').getByText(CARDS[lang][0]).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      await page.evaluate(recordFrames, CARDS);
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
      assert.deepEqual([...new Set(await framesOf(page))], [`early lang=${lang} menu=${lang}`, `app lang=${lang} menu=${lang}`]);
    }));
}

test('away from the main menu too, no frame the app draws is in any language but the stored one', async () => {
  for (const { locale, stored } of [
    { locale: 'ja-JP', stored: 'en' },
    { locale: 'en-US', stored: 'ja' },
  ]) {
    await withPage({ path: '/learning/categories', locale, stored, script: false }, async (page) => {
      // from the page's start: each frame's page language and whether #root shows Japanese (lists of English words show none)
      await page.evaluate(() => {
        const win = /** @type {typeof window & { frames_?: string[] }} */ (window);
        win.frames_ = [];
        const tick = () => {
          const text = document.getElementById('root')?.innerText.trim() ?? '';
          const shown = !text ? 'none' : /[\u3040-\u30ff\u4e00-\u9fff]/.test(text) ? 'ja' : 'en';
          win.frames_?.push(`lang=${document.documentElement.lang} text=${shown}`);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await page.unroute(BUNDLE);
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
      await page.getByTestId('back').waitFor();
      await nextFrames(page);
      const frames = new Set(await framesOf(page));
      assert.deepEqual(
        [...frames].filter((frame) => frame !== `lang=${stored} text=none`),
        [`lang=${stored} text=${stored}`],
        locale,
      );
    });
  }
});
