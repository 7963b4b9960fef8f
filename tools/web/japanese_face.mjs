// The web app's own Japanese face: a subset of Noto Sans CJK JP (tools/web/japanese_font.mjs writes
// it), declared last before the generic family, so only a machine without a Japanese font of its own
// fetches it, and only once a Japanese character is drawn.
import { readFileSync } from 'node:fs';

/** The family name the app's font stacks end with (before the generic family). */
export const JAPANESE_FAMILY = 'Lexora Japanese';
/** Where the site serves the subset (it is in public/fonts/). */
export const JAPANESE_FONT_URL = '/fonts/NotoSansJP-subset.woff2';
/** The small face of the interface's characters alone, and the list of them. */
export const JAPANESE_INTERFACE_FONT_URL = '/fonts/NotoSansJP-interface.woff2';
const INTERFACE_CODE_POINTS = new URL('../../public/fonts/NotoSansJP-interface.codepoints.txt', import.meta.url);
/** Japanese punctuation, kana, CJK ideographs and full-width forms: what the face may be fetched for. */
export const JAPANESE_RANGES = [
  [0x3000, 0x30ff],
  [0x31f0, 0x31ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xff00, 0xffef],
];

/** The system's own Japanese faces by their full names, so a system that has one never fetches the subset. */
const LOCAL_FACES = [
  'Hiragino Sans W3',
  'HiraginoSans-W3',
  'Yu Gothic Regular',
  'YuGothic-Regular',
  'Meiryo',
  'Noto Sans CJK JP Regular',
  'NotoSansCJKjp-Regular',
  'Noto Sans JP Regular',
  'NotoSansJP-Regular',
];

/** @param {number} cp */
const hex = (cp) => cp.toString(16).toUpperCase();

/**
 * The interface face's characters, as ranges of neighbours; none where its list was not written.
 * @returns {[number, number][]}
 */
function interfaceRanges() {
  let points;
  try {
    points = readFileSync(INTERFACE_CODE_POINTS, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => parseInt(line, 16))
      .filter(isJapaneseCodePoint);
  } catch {
    return [];
  }
  /** @type {[number, number][]} */
  const ranges = [];
  for (const cp of points) {
    const last = ranges[ranges.length - 1];
    if (last && cp === last[1] + 1) last[1] = cp;
    else ranges.push([cp, cp]);
  }
  return ranges;
}

/**
 * @param {string} url
 * @param {number[][]} ranges each [from, to]
 * @param {'swap' | 'block'} display
 */
function face(url, ranges, display) {
  const sources = [...LOCAL_FACES.map((name) => `local("${name}")`), `url("${url}") format("woff2")`];
  return [
    '@font-face {',
    `  font-family: "${JAPANESE_FAMILY}";`,
    `  src: ${sources.join(', ')};`,
    `  font-display: ${display};`,
    `  unicode-range: ${ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ')};`,
    '}',
  ].join('\n');
}

/**
 * The @font-face rules, never preloaded. The interface's face comes last, so a browser looks there
 * first for its characters and fetches the large face only for a character it lacks (the bank's
 * words), whose text shows at once in the fallback until the face is in. The interface's words
 * wait for their small face instead (at most the browser's block period): drawn first as boxes,
 * the menu's words would be painted again wider once it came, and that later paint was the page's
 * largest contentful paint (Lighthouse's slowed phone without a Japanese font: 3.8 s against 1.6 s).
 */
export function japaneseFontFace() {
  const small = interfaceRanges();
  return [
    face(JAPANESE_FONT_URL, JAPANESE_RANGES, 'swap'),
    ...(small.length ? [face(JAPANESE_INTERFACE_FONT_URL, small, 'block')] : []),
  ].join('\n');
}

/** The information pages' face: the large subset, which holds their characters too. */
export const siteFontFace = () => face(JAPANESE_FONT_URL, JAPANESE_RANGES, 'swap');

/** The system's Japanese families, then the app's own, for the end of a stack (before its generic family). */
export const JAPANESE_STACK = `"Hiragino Sans", "Hiragino Kaku Gothic ProN", "Yu Gothic", YuGothic, Meiryo, "Noto Sans CJK JP", "Noto Sans JP", "${JAPANESE_FAMILY}"`;

/**
 * Text tagged Japanese gets react-native-web's system stack (what its Text draws with unless told
 * otherwise) with the Japanese families before the generic one. Inline font families (the
 * toolkit's texts, the icons) still win; the rule outranks the library's one-class rules.
 */
export function japaneseTextRule() {
  return `:root :lang(ja) { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, ${JAPANESE_STACK}, sans-serif; }`;
}

/** @param {number} cp */
export const isJapaneseCodePoint = (cp) => JAPANESE_RANGES.some(([from, to]) => cp >= from && cp <= to);
