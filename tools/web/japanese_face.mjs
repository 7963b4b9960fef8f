// The web app's own Japanese face: a subset of Noto Sans CJK JP (tools/web/japanese_font.mjs writes
// it), declared last before the generic family, so only a machine without a Japanese font of its own
// fetches it, and only once a Japanese character is drawn.

/** The family name the app's font stacks end with (before the generic family). */
export const JAPANESE_FAMILY = 'Lexora Japanese';
/** Where the site serves the subset (it is in public/fonts/). */
export const JAPANESE_FONT_URL = '/fonts/NotoSansJP-subset.woff2';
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

/** The @font-face rule: no preload, and text shows at once in the fallback until the face is in. */
export function japaneseFontFace() {
  const sources = [...LOCAL_FACES.map((name) => `local("${name}")`), `url("${JAPANESE_FONT_URL}") format("woff2")`];
  return [
    '@font-face {',
    `  font-family: "${JAPANESE_FAMILY}";`,
    `  src: ${sources.join(', ')};`,
    '  font-display: swap;',
    `  unicode-range: ${JAPANESE_RANGES.map(([from, to]) => `U+${hex(from)}-${hex(to)}`).join(', ')};`,
    '}',
  ].join('\n');
}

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
