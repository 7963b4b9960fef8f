import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Style rules for parts drawn as the page's own elements, next to react-native-web's: the bases
// below are the ones it gives every View and every Text, so such a part looks as it would there.

export const VIEW_BASE =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;' +
  'display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0;';

export const TEXT_BASE =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;' +
  'padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;word-wrap:break-word;';

/** A text cut to `lines` lines, ending in an ellipsis, as react-native-web's `numberOfLines`. */
export const lineClamp = (lines: number) =>
  `display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:${lines};`;

let sheets = 0;

/** A sheet of rules added to the page, whose class names start with `prefix`, which no other sheet uses. */
export interface DomSheet {
  prefix: string;
  /** Adds one more rule, after those there. */
  add(rule: string): void;
}

/** Adds the rules `rulesOf(prefix)` to the page in a sheet of their own. */
export function addSheet(rulesOf: (prefix: string) => string[]): DomSheet {
  const prefix = `lexora-${sheets++}`;
  const element = document.createElement('style');
  element.textContent = rulesOf(prefix).join('\n');
  document.head.appendChild(element);
  return {
    prefix,
    // a style element in the document has its sheet
    add: (rule) => element.sheet!.insertRule(rule, element.sheet!.cssRules.length),
  };
}

/** A glyph of the toolkit's icon font; its text style is `ICON_TEXT`. */
export function iconGlyph(name: keyof typeof MaterialIcons.glyphMap): string {
  const glyph = MaterialIcons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

/**
 * An icon's text, as the toolkit's icon draws it. The font is the one the title bar's icons load as
 * a page opens; until it is in, the browser leaves the glyph blank, as the toolkit's icon is.
 */
export const ICON_TEXT = `${TEXT_BASE}font-family:${MaterialIcons.getFontFamily()};font-weight:normal;font-style:normal;user-select:none;`;
