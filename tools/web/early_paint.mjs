// The main menu in the page itself: at the end of the build the app is opened in headless Chromium,
// once in each of its languages, and its own drawing of the main menu (markup and style rules, as
// react-native-web wrote them) is put into index.html. A small script at the top of the page picks
// the language the app will open in, by the app's own rule, and the page paints that menu as soon
// as it arrives, before the bundle; the app's first render replaces it with the same drawing
// (createRoot clears the root), and react-native-web adopts the style sheet it finds under its own
// id. Without Chromium or playwright-core the build goes on without it.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { createStaticHandler } from './static_files.mjs';
import { lookForChromium } from '../find_chromium.mjs';

/** The element that holds the early menu inside #root, until the app's first render replaces it. */
export const EARLY_PAINT_ID = 'early-paint';
/** Set on <html> by the page's first step where the address is not the main menu's. */
export const DEEP_LINK_ATTRIBUTE = 'data-deep-link';
/** Set on <html> by the page's first step to the language it draws the menu in; each drawing carries its own. */
export const LANGUAGE_ATTRIBUTE = 'data-early-lang';

/**
 * The app's languages, the browser language each is captured in, and where the learner's choice is
 * kept: the app's `language` preference (src/shell/language_choice.ts), which the web's storage
 * holds in localStorage as JSON text.
 */
const LANGUAGES = { en: 'en-US', ja: 'ja-JP' };
const LANGUAGE_KEY = 'language';

/** What the menu is awaited by: the app's first card. */
const MENU_READY = '[data-testid="card-Ranking Mode"]';
const CAPTURE_VIEWPORT = { width: 412, height: 860 };
const CAPTURE_TIMEOUT_MS = 60_000;
/**
 * Style elements the page does not take: expo's reset is in it already, and the icon fonts' faces
 * stay the app's to declare: declared in the page, they would be fetched beside the bundle while it
 * is still arriving, and the app's first render would draw its icons at once instead of as it does.
 */
const LEFT_OUT_STYLES = ['expo-reset', 'expo-generated-fonts'];
/** The icon fonts; held back while the menu is read, so what is read is the app's first frame. */
const FONT_FILES = /\.(ttf|otf|woff2?)$/;

/**
 * Runs in the page: the app's style elements (id and rules) and the root's markup, without the
 * test ids (roads and tools wait for the live app by those) or element ids, so nothing is found twice.
 * @param {{ leftOut: string[] }} options
 */
function readDrawing({ leftOut }) {
  const styles = [...document.querySelectorAll('head style')]
    .filter((el) => !leftOut.includes(el.id) && el instanceof HTMLStyleElement && el.sheet)
    .map((el) => ({
      id: el.id,
      css: [.../** @type {CSSStyleSheet} */ (/** @type {HTMLStyleElement} */ (el).sheet).cssRules].map((rule) => rule.cssText).join('\n'),
    }));
  const root = /** @type {HTMLElement} */ (document.getElementById('root')).cloneNode(true);
  for (const el of /** @type {HTMLElement} */ (root).querySelectorAll('*')) {
    el.removeAttribute('data-testid');
    el.removeAttribute('id');
  }
  return { styles, markup: /** @type {HTMLElement} */ (root).innerHTML };
}

/** @typedef {{ id: string, css: string }} StyleElement */
/** @typedef {{ styles: StyleElement[], markups: Record<string, string> }} Drawings */

/**
 * One style sheet holding every language's rules: the first language's in its order, and each
 * rule only another has right after the rule it follows there, so it keeps its place (and group).
 * @param {string[][]} sheets the rules of each language's sheet
 */
function mergedRules(sheets) {
  const merged = [...sheets[0]];
  for (const sheet of sheets.slice(1)) {
    let at = 0;
    for (const rule of sheet) {
      const found = merged.indexOf(rule);
      if (found >= 0) at = found + 1;
      else merged.splice(at++, 0, rule);
    }
  }
  return merged;
}

/**
 * Opens the built app in `outDir` at "/" in a browser of each of the app's languages and reads its
 * first drawing of the main menu: one markup a language, and the style elements all of them need.
 * @param {string} outDir
 * @param {string} executablePath
 * @returns {Promise<Drawings>}
 */
export async function captureMainMenu(outDir, executablePath) {
  const { chromium } = await import('playwright-core');
  const server = http.createServer(createStaticHandler(outDir));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-sandbox'] });
  try {
    /** @type {Record<string, string>} */
    const markups = {};
    /** @type {Map<string, string[][]>} */
    const sheets = new Map();
    for (const [lang, locale] of Object.entries(LANGUAGES)) {
      // no service worker: the build has none yet, and a first visit is what is drawn
      const context = await browser.newContext({ viewport: CAPTURE_VIEWPORT, locale, serviceWorkers: 'block' });
      const page = await context.newPage();
      // a first visit's first frame: the icon fonts are not in yet, so the icons are not drawn yet
      await page.route(FONT_FILES, () => undefined);
      await page.goto(`http://127.0.0.1:${port}/`, { timeout: CAPTURE_TIMEOUT_MS });
      await page.locator(MENU_READY).waitFor({ timeout: CAPTURE_TIMEOUT_MS });
      // the frame after, so what is read is what was drawn
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))));
      const drawn = await page.evaluate(() => document.documentElement.lang);
      if (drawn !== lang) throw new Error(`a browser in ${locale} got the app in "${drawn}"`);
      const { styles, markup } = await page.evaluate(readDrawing, { leftOut: LEFT_OUT_STYLES });
      markups[lang] = markup;
      for (const { id, css } of styles) sheets.set(id, [...(sheets.get(id) ?? []), css.split('\n')]);
      await context.close();
    }
    return { styles: [...sheets].map(([id, rules]) => ({ id, css: mergedRules(rules).join('\n') })), markups };
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * The page's first step, before anything is drawn: marks an address other than "/", and sets the
 * page's language to the one the app will open in, by the app's rule: the learner's stored choice
 * if this build knows it, else the first of the browser's languages the app has, else English.
 * @param {string} deepLink
 * @param {string} languageAttribute
 * @param {string[]} known
 * @param {string} key
 */
function firstStep(deepLink, languageAttribute, known, key) {
  const html = document.documentElement;
  if (location.pathname !== '/') html.setAttribute(deepLink, '');
  let chosen;
  try {
    chosen = JSON.parse(localStorage.getItem(key) || 'null');
  } catch {
    // no storage, or not the app's value: the browser's language, as the app does
  }
  if (known.indexOf(chosen) < 0) {
    chosen = 'en';
    const tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
    for (let i = 0; i < tags.length; i++) {
      const base = String(tags[i] || '')
        .toLowerCase()
        .split(/[-_]/)[0];
      if (known.indexOf(base) >= 0) {
        chosen = base;
        break;
      }
    }
  }
  html.lang = chosen;
  html.setAttribute(languageAttribute, chosen);
}

const FIRST_STEP = `(${firstStep.toString()})(${[DEEP_LINK_ATTRIBUTE, LANGUAGE_ATTRIBUTE, Object.keys(LANGUAGES), LANGUAGE_KEY]
  .map((arg) => JSON.stringify(arg))
  .join(', ')});`;

/** @param {string} css */
const styleText = (css) => css.replace(/<\/style/gi, '<\\/style');

/**
 * The page with the drawings in it: the style elements (react-native-web finds its own by its id),
 * the first step, and in #root each language's markup, inert and busy until the app's render
 * replaces them; only the chosen language's is shown, and none at an address other than "/".
 * @param {string} html
 * @param {Drawings} drawings
 */
export function withEarlyPaint(html, { styles, markups }) {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty <div id="root"></div> to draw the main menu into');
  if (!html.includes('</head>')) throw new Error("index.html has no </head> to put the main menu's styles before");
  const langs = Object.keys(markups);
  const shown = langs.map((lang) => `html[${LANGUAGE_ATTRIBUTE}="${lang}"] #${EARLY_PAINT_ID} > [${LANGUAGE_ATTRIBUTE}="${lang}"]`);
  const head = [
    `<script>${FIRST_STEP}</script>`,
    `<style id="${EARLY_PAINT_ID}-style">html[${DEEP_LINK_ATTRIBUTE}] #${EARLY_PAINT_ID} { display: none; } #${EARLY_PAINT_ID} { display: contents; } ` +
      `#${EARLY_PAINT_ID} > [${LANGUAGE_ATTRIBUTE}] { display: none; } ${shown.join(', ')} { display: contents; }</style>`,
    ...styles.map(({ id, css }) => `<style${id ? ` id="${id}"` : ''}>${styleText(css)}</style>`),
  ];
  const drawn = langs.map((lang) => `<div ${LANGUAGE_ATTRIBUTE}="${lang}">${markups[lang]}</div>`).join('');
  return html
    .replace('</head>', () => `  ${head.join('\n  ')}\n</head>`)
    .replace(root, () => `<div id="root"><div id="${EARLY_PAINT_ID}" inert aria-busy="true">${drawn}</div></div>`);
}

/**
 * Draws the main menu into `outDir`/index.html; says why where it cannot (no Chromium, no
 * playwright-core, or the app did not draw its menu) and leaves the page as it was.
 * @param {string} outDir
 * @param {{ log?: (line: string) => void }} [options]
 * @returns {Promise<boolean>} whether the page now paints the menu by itself
 */
export async function addEarlyPaint(outDir, { log = (line) => console.warn(line) } = {}) {
  let executablePath;
  try {
    executablePath = lookForChromium();
  } catch {
    executablePath = null;
  }
  if (!executablePath) {
    log('web build: no Chromium found, so the page is built without its early main menu (it paints once the script has run)');
    return false;
  }
  const file = path.join(outDir, 'index.html');
  try {
    const drawings = await captureMainMenu(outDir, executablePath);
    await fs.writeFile(file, withEarlyPaint(await fs.readFile(file, 'utf8'), drawings));
    return true;
  } catch (error) {
    log(
      `web build: the main menu could not be drawn into the page (${error instanceof Error ? error.message.split('\n')[0] : String(error)}); it paints once the script has run`,
    );
    return false;
  }
}
