// The main menu in the page itself: at the end of the build the app is opened in headless Chromium,
// and its own drawing of the main menu (markup and style rules, as react-native-web wrote them) is
// put into index.html. The page then paints the menu as soon as it arrives, before the bundle; the
// app's first render replaces it with the same drawing (createRoot clears the root), and
// react-native-web adopts the style sheet it finds under its own id. Without Chromium or
// playwright-core the build goes on without it.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { createStaticHandler } from './static_files.mjs';
import { lookForChromium } from '../find_chromium.mjs';

/** The element that holds the early menu inside #root, until the app's first render replaces it. */
export const EARLY_PAINT_ID = 'early-paint';
/** Set on <html> by the page's first step where the address is not the main menu's. */
export const DEEP_LINK_ATTRIBUTE = 'data-deep-link';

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

/**
 * Opens the built app in `outDir` at "/" and reads its first drawing of the main menu.
 * @param {string} outDir
 * @param {string} executablePath
 * @returns {Promise<{ styles: { id: string, css: string }[], markup: string }>}
 */
export async function captureMainMenu(outDir, executablePath) {
  const { chromium } = await import('playwright-core');
  const server = http.createServer(createStaticHandler(outDir));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-sandbox'] });
  try {
    // no service worker: the build has none yet, and a first visit is what is drawn
    const context = await browser.newContext({ viewport: CAPTURE_VIEWPORT, locale: 'en-US', serviceWorkers: 'block' });
    const page = await context.newPage();
    // a first visit's first frame: the icon fonts are not in yet, so the icons are not drawn yet
    await page.route(FONT_FILES, () => undefined);
    await page.goto(`http://127.0.0.1:${port}/`, { timeout: CAPTURE_TIMEOUT_MS });
    await page.locator(MENU_READY).waitFor({ timeout: CAPTURE_TIMEOUT_MS });
    // the frame after, so what is read is what was drawn
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))));
    return await page.evaluate(readDrawing, { leftOut: LEFT_OUT_STYLES });
  } finally {
    await browser.close();
    server.close();
  }
}

/** @param {string} css */
const styleText = (css) => css.replace(/<\/style/gi, '<\\/style');

/**
 * The page with the drawing in it: the style elements (react-native-web finds its own by its id),
 * a first step that marks any address other than "/" so the menu stays hidden there,
 * and the markup in #root, inert and busy until the app's render replaces it.
 * @param {string} html
 * @param {{ styles: { id: string, css: string }[], markup: string }} drawing
 */
export function withEarlyPaint(html, { styles, markup }) {
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty <div id="root"></div> to draw the main menu into');
  if (!html.includes('</head>')) throw new Error("index.html has no </head> to put the main menu's styles before");
  const head = [
    `<script>if (location.pathname !== '/') document.documentElement.setAttribute('${DEEP_LINK_ATTRIBUTE}', '');</script>`,
    `<style id="${EARLY_PAINT_ID}-style">html[${DEEP_LINK_ATTRIBUTE}] #${EARLY_PAINT_ID} { display: none; } #${EARLY_PAINT_ID} { display: contents; }</style>`,
    ...styles.map(({ id, css }) => `<style${id ? ` id="${id}"` : ''}>${styleText(css)}</style>`),
  ];
  return html
    .replace('</head>', () => `  ${head.join('\n  ')}\n</head>`)
    .replace(root, () => `<div id="root"><div id="${EARLY_PAINT_ID}" inert aria-busy="true">${markup}</div></div>`);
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
    const drawing = await captureMainMenu(outDir, executablePath);
    await fs.writeFile(file, withEarlyPaint(await fs.readFile(file, 'utf8'), drawing));
    return true;
  } catch (error) {
    log(
      `web build: the main menu could not be drawn into the page (${error instanceof Error ? error.message.split('\n')[0] : String(error)}); it paints once the script has run`,
    );
    return false;
  }
}
