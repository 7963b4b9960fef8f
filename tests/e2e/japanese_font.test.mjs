// Japanese words are drawn with glyphs on a machine without a Japanese font: the app's own subset
// is fetched then, after the main menu's first paint, and never where the system has a face.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';

import { readBank } from './bank.mjs';
import { BASE_URL } from './browser.mjs';
import { isJapaneseCodePoint, JAPANESE_FAMILY, JAPANESE_FONT_URL, JAPANESE_INTERFACE_FONT_URL } from '../../tools/web/japanese_face.mjs';

const bank = readBank();

/** @param {string[]} args */
function fcList(args) {
  try {
    return execFileSync('fc-list', args, { encoding: 'utf8' }).split('\n').filter(Boolean);
  } catch {
    return [];
  }
}

/** The system's fonts that draw Japanese. */
const japaneseFiles = () => fcList([':lang=ja', '--format', '%{file}\n']);

/**
 * A fontconfig setup with the system's fonts but none that draws Japanese, in `dir`.
 * @param {string} dir
 * @returns {string | undefined}
 */
function withoutJapaneseFonts(dir) {
  const dirs = new Set(fcList(['--format', '%{file}\n']).map((f) => path.dirname(f)));
  // no fontconfig to ask: the browser keeps its own setup
  if (dirs.size === 0) return undefined;
  /** @param {string} s */
  const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const file = path.join(dir, 'fonts.conf');
  writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<fontconfig>',
      ...[...dirs].map((d) => `  <dir>${xml(d)}</dir>`),
      `  <cachedir>${xml(path.join(dir, 'cache'))}</cachedir>`,
      '  <selectfont><rejectfont>',
      ...japaneseFiles().map((f) => `    <glob>${xml(f)}</glob>`),
      '  </rejectfont></selectfont>',
      '</fontconfig>',
    ].join('\n'),
  );
  return file;
}

/**
 * Opens the app in a browser of `locale` whose font setup is `fontconfig` (the system's own when
 * undefined); `body` gets the page, the times the Japanese font was asked for, and those of its
 * small interface face.
 * @param {string | undefined} fontconfig
 * @param {(page: import('playwright-core').Page, fetched: number[], small: number[]) => Promise<void>} body
 */
async function withBrowser(fontconfig, body, locale = 'en-US') {
  const browser = await chromium.launch({
    executablePath: process.env.LEXORA_CHROMIUM,
    headless: true,
    args: ['--disable-gpu'],
    env: fontconfig ? { ...process.env, FONTCONFIG_FILE: fontconfig } : process.env,
  });
  try {
    // no worker: its precache fetches the font for offline use, apart from what the page draws
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale, serviceWorkers: 'block' });
    const page = await context.newPage();
    /** @type {number[]} */
    const fetched = [];
    /** @type {number[]} */
    const small = [];
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname === JAPANESE_FONT_URL) fetched.push(Date.now());
      if (pathname === JAPANESE_INTERFACE_FONT_URL) small.push(Date.now());
    });
    await page.goto(BASE_URL);
    await body(page, fetched, small);
  } finally {
    await browser.close();
  }
}

/** @param {import('playwright-core').Page} page */
async function openFirstQuestion(page) {
  await page.locator('[data-testid="card-Ranking Mode"]').waitFor();
  await page.getByText('Multiple-Choice', { exact: true }).click();
  await page.locator(`[data-testid="row-${bank.main}"]`).click();
  await page.locator(`[data-testid="row-${bank.lessons[0]}"]`).click();
  await page.getByText('All questions').click();
  await page.getByTestId('choice-0-label').waitFor();
}

/**
 * Runs in the page: the width of `text` in the label's font, and of as many characters no font
 * has (drawn as boxes), with the label's font size.
 * @param {{ text: string }} arg
 */
function widths({ text }) {
  const label = /** @type {HTMLElement} */ (document.querySelector('[data-testid="choice-0-label"]'));
  const style = getComputedStyle(label);
  /** @param {string} t */
  const measure = (t) => {
    const span = document.createElement('span');
    span.style.cssText = `font-family: ${style.fontFamily}; font-size: ${style.fontSize}; font-weight: ${style.fontWeight}; white-space: pre; position: absolute;`;
    span.textContent = t;
    document.body.append(span);
    const width = span.getBoundingClientRect().width;
    span.remove();
    return width;
  };
  return {
    family: style.fontFamily,
    size: parseFloat(style.fontSize),
    glyphs: measure(text),
    boxes: measure('\uE000'.repeat([...text].length)),
  };
}

test("without a system Japanese font, a lesson draws its Japanese with the app's subset, fetched after the main menu's first paint", async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lexora-fonts-'));
  try {
    await withBrowser(withoutJapaneseFonts(dir), async (page, fetched) => {
      await page.locator('[data-testid="card-Ranking Mode"]').waitFor();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))));
      assert.deepEqual(fetched, [], 'the main menu paints without the Japanese font');
      await openFirstQuestion(page);
      // a word of the lesson in Japanese characters only, so each is one full-width glyph
      const word = bank.rows
        .map((r) => r.translatedWord)
        .find((w) => [...w].every((c) => isJapaneseCodePoint(/** @type {number} */ (c.codePointAt(0)))));
      assert.ok(word, 'the lesson has a word written in Japanese characters only');
      // the page's own drawing asks for the faces: nothing here loads them; each face it asked for is in
      await page.waitForFunction((family) => {
        const asked = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === family && f.status !== 'unloaded');
        return asked.length > 0 && asked.every((f) => f.status === 'loaded');
      }, JAPANESE_FAMILY);
      assert.ok(fetched.length >= 1, 'the Japanese font was fetched for the lesson');
      const { family, size, glyphs, boxes } = await page.evaluate(widths, { text: word });
      assert.match(family, new RegExp(JAPANESE_FAMILY));
      assert.ok(
        Math.abs(glyphs - size * [...word].length) < 1,
        `"${word}" is ${glyphs}px wide, its full-width glyphs ${size * [...word].length}px`,
      );
      assert.notEqual(Math.round(glyphs), Math.round(boxes), `"${word}" is not drawn as boxes (${boxes}px)`);
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('without a system Japanese font, a Japanese main menu is drawn from the small interface face alone', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lexora-fonts-'));
  try {
    await withBrowser(
      withoutJapaneseFonts(dir),
      async (page, fetched, small) => {
        await page.locator('[data-testid="card-Ranking Mode"]').waitFor();
        await page.evaluate(() => document.fonts.ready);
        assert.equal(small.length, 1, 'the interface face was fetched for the menu');
        assert.deepEqual(fetched, [], 'the large face waits for a text that needs it');
        const label = page.getByTestId('card-Ranking Mode').getByText('ランキング', { exact: true });
        const { glyphs, size } = await label.evaluate((el) => {
          const text = document.createRange();
          text.selectNodeContents(el);
          return { glyphs: text.getBoundingClientRect().width, size: parseFloat(getComputedStyle(el).fontSize) };
        });
        // five full-width glyphs, kerned a little: boxes are about 0.7 em each
        assert.ok(glyphs > 4.5 * size && glyphs < 5 * size + 1, `"ランキング" is ${glyphs}px wide, its glyphs about ${5 * size}px`);
      },
      'ja-JP',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("without a system Japanese font, a Japanese information page draws its Japanese with the app's subset", async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lexora-fonts-'));
  try {
    await withBrowser(
      withoutJapaneseFonts(dir),
      async (page) => {
        await page.goto(`${BASE_URL}/apps/ja/usage/`);
        await page.waitForFunction((family) => {
          const asked = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === family && f.status !== 'unloaded');
          return asked.length > 0 && asked.every((f) => f.status === 'loaded');
        }, JAPANESE_FAMILY);
        const { text, glyphs, boxes } = await page.evaluate(() => {
          const heading = /** @type {HTMLElement} */ (document.querySelector('h1'));
          const style = getComputedStyle(heading);
          /** @param {string} t */
          const measure = (t) => {
            const span = document.createElement('span');
            span.style.cssText = `font: ${style.font}; white-space: pre; position: absolute;`;
            span.textContent = t;
            document.body.append(span);
            const width = span.getBoundingClientRect().width;
            span.remove();
            return width;
          };
          const text = heading.textContent ?? '';
          return { text, glyphs: measure(text), boxes: measure('\uE000'.repeat([...text].length)) };
        });
        assert.ok(
          [...text].some((c) => isJapaneseCodePoint(/** @type {number} */ (c.codePointAt(0)))),
          `"${text}" is Japanese`,
        );
        assert.notEqual(Math.round(glyphs), Math.round(boxes), `"${text}" is not drawn as boxes (${boxes}px)`);
      },
      'ja-JP',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the service worker precaches both Japanese faces for offline use', async () => {
  const worker = await (await fetch(`${BASE_URL}/sw.js`)).text();
  for (const url of [JAPANESE_FONT_URL, JAPANESE_INTERFACE_FONT_URL]) assert.ok(worker.includes(url.slice(1)), `sw.js lists ${url}`);
});

test("with a system Japanese font, the app's subset is never fetched", async (t) => {
  if (japaneseFiles().length === 0) {
    t.skip('this machine has no Japanese font of its own');
    return;
  }
  await withBrowser(undefined, async (page, fetched) => {
    await openFirstQuestion(page);
    await page.evaluate(() => document.fonts.ready);
    assert.deepEqual(fetched, []);
  });
});
