// The catalogue row is drawn from react-native's views after the toolkit's card, list row and
// progress bar (src/ui/row_card.tsx, kept for its figure: docs/architecture.md). This road builds a
// page that holds that row and the toolkit's own drawing of it (tools/bench/web/toolkit/row_card.tsx)
// with the same props, and compares what the browser computes for their parts at rest, hovered,
// pressed and focused: they may differ only where the row has chosen to (CHOSEN). The page is built
// from a copy of the project, never into the app.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { road } from './browser.mjs';
import { copyProject, exportWeb, ROOT } from '../../tools/build_web.mjs';
import { createStaticHandler } from '../../tools/web/static_files.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ name: string, title: string, correct: number, total: number, list: 'category' | 'lesson' }} Row */

/** @type {Row[]} */
const ROWS = [
  { name: 'Mind', title: 'Mind', correct: 10, total: 119, list: 'category' },
  { name: 'Body', title: 'Body', correct: 64, total: 64, list: 'lesson' },
];

/**
 * Where the app's row is not the toolkit's on these versions, and why: each is a choice of the app's
 * row. The road fails on any other difference, and on one of these that is gone (then it goes here).
 * @type {Record<string, string>}
 */
const CHOSEN = {
  'at rest: card box-shadow: app rgba(0, 0, 0, 0.15) 0px 1px 3px 1px, rgba(0, 0, 0, 0.3) 0px 1px 2px 0px, toolkit rgba(0, 0, 0, 0.3) 0px 1px 3px 0px':
    "Material's level-1 shadow in its two layers, as the toolkit's card casts it on phones; its web card casts one",
  'at rest: button border-radius: app 12px, toolkit 0px': "the row's hover and press shades keep inside the card's corners",
  'at rest: button padding: app 14px 24px 14px 0px, toolkit 0px':
    "the row's padding is on its pressable part (the toolkit's list row pads itself, by 8)",
  'at rest: title font: app normal 400 16px/24px Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif, toolkit normal 400 16px/normal Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif':
    "the title is the theme's bodyLarge, line 24; the toolkit's list row sets only its size",
  'at rest: title letter-spacing: app 0.15px, toolkit normal': "bodyLarge's spacing, as above",
  'hovered: button background-color: app rgba(0, 0, 0, 0) -> rgb(49, 44, 56), toolkit -':
    "a resting mouse shades the row (elevation level 3); the toolkit's card shows nothing",
  'pressed: card background-color: app -, toolkit rgb(37, 35, 42) -> rgb(44, 40, 49)':
    'a press shades the row instead of raising the card a level',
  'pressed: card box-shadow: app -, toolkit rgba(0, 0, 0, 0.3) 0px 1px 3px 0px -> rgba(0, 0, 0, 0.3) 0px 2px 6px 0px': 'as above',
  'pressed: button background-color: app rgba(0, 0, 0, 0) -> rgb(73, 69, 79), toolkit -': "the press shade: the theme's surface variant",
};

// both rows with the same props, in the app's theme, one column each drawing
const PAGE = `import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { ProgressRow } from './src/study/progress_row';
import { ProgressRow as ToolkitRow } from './src/study/toolkit_progress_row';

const ROWS = ${JSON.stringify(ROWS)};
const SIDES = [['app', ProgressRow], ['toolkit', ToolkitRow]];

export default function App() {
  return (
    <PaperProvider theme={MD3DarkTheme} settings={{ icon: (props) => <MaterialIcons {...props} /> }}>
      <View style={{ flex: 1, padding: 8, backgroundColor: MD3DarkTheme.colors.background }}>
        {SIDES.map(([side, Row]) => (
          <View key={side} testID={side}>
            {ROWS.map((row) => <Row key={row.title} {...row} onPress={() => undefined} />)}
          </View>
        ))}
      </View>
    </PaperProvider>
  );
}
`;

/**
 * Exports the page into `dir`/web from a copy of the project in which the toolkit's drawing sits
 * beside the app's row, and returns that folder.
 * @param {string} dir
 */
async function buildPage(dir) {
  const project = path.join(dir, 'project');
  copyProject(project);
  cpSync(path.join(ROOT, 'tools', 'bench', 'web', 'toolkit', 'row_card.tsx'), path.join(project, 'src', 'ui', 'toolkit_row_card.tsx'));
  const row = readFileSync(path.join(ROOT, 'src', 'study', 'progress_row.tsx'), 'utf8');
  assert.ok(row.includes("from '../ui/row_card'"), 'progress_row.tsx draws with row_card');
  writeFileSync(
    path.join(project, 'src', 'study', 'toolkit_progress_row.tsx'),
    row.replace("from '../ui/row_card'", "from '../ui/toolkit_row_card'"),
  );
  writeFileSync(path.join(project, 'App.tsx'), PAGE);
  const out = path.join(dir, 'web');
  await exportWeb(out, project);
  return out;
}

const PRESSABLE = '[tabindex="0"]';

/**
 * Runs in the page: what the browser computes for each part of row `title` in column `side`, and
 * where each part sits in its card.
 * @param {{ side: string, row: Row }} args
 */
function looks({ side, row }) {
  const column = /** @type {HTMLElement} */ (document.querySelector(`[data-testid="${side}"]`));
  const card = /** @type {HTMLElement} */ (column.querySelector(`[data-testid="row-${CSS.escape(row.title)}-container"]`));
  const all = [card, ...Array.from(card.querySelectorAll('*'))];
  const painted = (/** @type {Element} */ el) => getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)';
  const text = (/** @type {string} */ words) => /** @type {HTMLElement | undefined} */ (all.filter((el) => el.textContent === words).pop());
  const bar = /** @type {HTMLElement} */ (card.querySelector('[role="progressbar"]'));
  const barParts = /** @type {HTMLElement[]} */ ([bar, ...Array.from(bar.querySelectorAll('*'))]).filter(painted);
  /** @type {Record<string, HTMLElement | undefined>} */
  const parts = {
    card,
    button: /** @type {HTMLElement} */ (card.querySelector('[tabindex="0"]')),
    title: text(`${row.title} `),
    track: barParts[0],
    fill: barParts[barParts.length - 1],
    count: text(`${row.correct} / ${row.total}`),
    check: /** @type {HTMLElement | undefined} */ (card.querySelector('[data-testid="check"]') ?? undefined),
  };
  // the parts whose height is the title's line, which 'normal' leaves to the font at hand
  const TEXT_HIGH = ['card', 'button', 'title'];
  const px = (/** @type {number} */ v) => Math.round(v * 2) / 2;
  /** @type {Record<string, Record<string, string>>} */
  const out = {};
  for (const [name, el] of Object.entries(parts)) {
    if (!el) {
      out[name] = { present: 'no' };
      continue;
    }
    const s = getComputedStyle(el);
    let r = el.getBoundingClientRect();
    // what shows of a fill is what its track leaves uncut (the toolkit moves a whole-width fill)
    if (name === 'fill' && parts.track) {
      const t = parts.track.getBoundingClientRect();
      const left = Math.max(r.left, t.left);
      r = new DOMRect(left, r.top, Math.max(0, Math.min(r.right, t.right) - left), r.height);
    }
    const look = {
      // sizes only: where a part sits follows the title's line too
      size: `${px(r.width)}x${TEXT_HIGH.includes(name) ? '-' : px(r.height)}`,
      color: s.color,
      'background-color': s.backgroundColor,
      opacity: s.opacity,
      'border-radius': s.borderRadius,
      'box-shadow': s.boxShadow,
      outline: s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`,
    };
    if (name === 'button') Object.assign(look, { cursor: s.cursor, padding: s.padding });
    if (name === 'title' || name === 'count' || name === 'check') {
      Object.assign(look, {
        font: `${s.fontStyle} ${s.fontWeight} ${s.fontSize}/${s.lineHeight} ${s.fontFamily}`,
        'letter-spacing': s.letterSpacing,
        'text-align': s.textAlign,
        'font-variant-numeric': s.fontVariantNumeric,
      });
    }
    out[name] = look;
  }
  return out;
}

/** Lets animations of a state change run out: two frames after every running one has finished. @param {Page} page */
const still = (page) =>
  page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    await new Promise((r) => setTimeout(r, 400));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });

/**
 * The row's looks in `state`, in each column; the state is undone afterwards.
 * @param {Page} page
 * @param {string} side
 * @param {Row} row
 * @param {'at rest' | 'hovered' | 'pressed' | 'focused'} state
 */
async function looksIn(page, side, row, state) {
  // the toolkit's card takes the press on an element of no role: the focusable one in the card
  const button = page.getByTestId(side).getByTestId(`row-${row.title}-container`).locator(PRESSABLE).first();
  await page.mouse.move(0, 0);
  const box = await button.boundingBox();
  assert.ok(box, `the ${side} row "${row.title}" is drawn`);
  if (state === 'hovered' || state === 'pressed') await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (state === 'pressed') await page.mouse.down();
  if (state === 'focused') {
    // a focus that follows a key is the one the browser rings
    await page.keyboard.press('Shift');
    await button.focus();
  }
  await still(page);
  const found = await page.evaluate(looks, { side, row });
  if (state === 'pressed') await page.mouse.up();
  if (state === 'focused') await button.blur();
  await page.mouse.move(0, 0);
  await still(page);
  return found;
}

/** @typedef {Record<string, Record<string, string>>} Looks */

/**
 * What `state` changes from `rest`: each part's property that differs, as "was -> is".
 * @param {Looks} rest
 * @param {Looks} state
 * @returns {Looks}
 */
function changes(rest, state) {
  /** @type {Looks} */
  const out = {};
  for (const [part, looks] of Object.entries(state)) {
    out[part] = {};
    for (const [key, value] of Object.entries(looks))
      if (rest[part]?.[key] !== value) out[part][key] = `${rest[part]?.[key] ?? '-'} -> ${value}`;
  }
  return out;
}

/**
 * The lines where the two columns' looks differ.
 * @param {Looks} app
 * @param {Looks} toolkit
 */
function differences(app, toolkit) {
  const lines = [];
  for (const part of new Set([...Object.keys(app), ...Object.keys(toolkit)])) {
    for (const key of new Set([...Object.keys(app[part] ?? {}), ...Object.keys(toolkit[part] ?? {})])) {
      const a = app[part]?.[key];
      const b = toolkit[part]?.[key];
      if (a !== b) lines.push(`${part} ${key}: app ${a ?? '-'}, toolkit ${b ?? '-'}`);
    }
  }
  return lines;
}

test("the catalogue row and the toolkit's card, list row and progress bar differ only where the row has chosen, at rest, hovered, pressed and focused", async (t) => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'lexora-twins-'));
  const server = http.createServer(createStaticHandler(await buildPage(work)));
  try {
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
    await road(t, async ({ page }) => {
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByTestId('toolkit').getByTestId(`row-${ROWS[0].title}-container`).waitFor();
      await page.evaluate(() => document.fonts.ready);
      const found = new Set();
      for (const row of ROWS) {
        const rest = { app: await looksIn(page, 'app', row, 'at rest'), toolkit: await looksIn(page, 'toolkit', row, 'at rest') };
        for (const state of /** @type {const} */ (['at rest', 'hovered', 'pressed', 'focused'])) {
          // a state is compared by what it changes, so a difference at rest is told once
          const lines =
            state === 'at rest'
              ? differences(rest.app, rest.toolkit)
              : differences(
                  changes(rest.app, await looksIn(page, 'app', row, state)),
                  changes(rest.toolkit, await looksIn(page, 'toolkit', row, state)),
                );
          console.log(`"${row.title}" ${state}: ${lines.length ? `\n  ${lines.join('\n  ')}` : 'same'}`);
          for (const line of lines) found.add(`${state}: ${line}`);
        }
      }
      assert.deepEqual(
        [...found].filter((line) => !(line in CHOSEN)),
        [],
        "the app's row and the toolkit's differ where the row has chosen nothing",
      );
      assert.deepEqual(
        Object.keys(CHOSEN).filter((line) => !found.has(line)),
        [],
        'a chosen difference is gone: the row and the toolkit agree there now',
      );
    });
  } finally {
    server.close();
    server.closeAllConnections();
    rmSync(work, { recursive: true, force: true });
  }
});
