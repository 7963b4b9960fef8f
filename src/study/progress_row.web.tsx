/*
 * The catalogue's row drawn in the page's own elements. Each of react-native-web's View, Text and
 * Pressable runs several hooks and resolves its styles on every draw, and a Pressable redraws for
 * its hover, press and focus: for a list's first screenful that was most of the time from the tap
 * to the painted list on a slow phone. Here a row is nine plain elements with fixed class names, and
 * its hover and press looks come from CSS. The elements, names and looks are the ones
 * react-native-web draws for the same row (progress_row.tsx).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { KeyboardEvent, PointerEvent } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { progressColor, progressValue } from './progress_colors';
import { fillWidth, progressLabel, rowLabel } from './progress_row_parts';

export { PROGRESS_ROW_HEIGHT } from './progress_row_parts';

interface Props {
  title: string;
  correct: number;
  total: number;
  list: 'category' | 'lesson';
  onPress: () => void;
  onPressIn?: () => void;
}

/** A card with a check mark when complete, the name, a coloured progress bar and "correct / total". */
export function ProgressRow({ title, correct, total, list, onPress, onPressIn }: Props) {
  const c = classesOf(useTheme());
  const testID = `row-${title}`;
  const pressIn = onPressIn
    ? {
        onPointerDown: (e: PointerEvent) => {
          if (e.button === 0) onPressIn();
        },
        onKeyDown: (e: KeyboardEvent) => {
          if (!e.repeat && (e.key === 'Enter' || e.key === ' ')) onPressIn();
        },
      }
    : null;
  return (
    <div className={c.card} data-testid={`${testID}-container`}>
      <div className={c.view} data-testid={testID}>
        <button
          type="button"
          role="button"
          tabIndex={0}
          aria-label={rowLabel(title, correct, total)}
          className={c.item}
          onClick={(e) => {
            // as the toolkit's press: an Alt-click is not a press
            if (!e.altKey) onPress();
          }}
          {...pressIn}
        >
          <div className={c.lead}>{correct === total ? <Check className={c.check} /> : null}</div>
          <div className={c.content}>
            {/* the space keeps the title a word apart from the count in the row's text, as the row's name has it */}
            <div dir="auto" className={c.title}>{`${title} `}</div>
            <div
              role="progressbar"
              aria-label={progressLabel(title, correct, total)}
              aria-valuemin={0}
              aria-valuemax={total}
              aria-valuenow={correct}
              data-testid="progress"
              className={c.track}
            >
              <div
                className={c.fill}
                style={{ width: fillWidth(progressValue(correct, total)), backgroundColor: progressColor(correct, total, list) }}
              />
            </div>
          </div>
          <div dir="auto" className={c.count}>{`${correct} / ${total}`}</div>
        </button>
      </div>
    </div>
  );
}

const glyph = MaterialIcons.glyphMap.check;
const CHECK = typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;

/**
 * The check mark, a glyph of the icon font. The font is the title bar's too, whose icons load it as
 * the page opens; until it is in, the browser leaves the glyph blank, as the toolkit's icon is.
 */
function Check({ className }: { className: string }) {
  return (
    <div dir="auto" className={className} data-testid="check">
      {CHECK}
    </div>
  );
}

// ---- the rows' style sheet: one set of rules per theme ----

type Part = 'card' | 'view' | 'item' | 'lead' | 'content' | 'title' | 'track' | 'fill' | 'count' | 'check';

// react-native-web's base of every View and of every Text
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;' +
  'display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0;';
const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;' +
  'padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;word-wrap:break-word;';

/** A text style of the theme as CSS: its font's family, size, weight, spacing and line. */
function fontCss(font: MD3Theme['fonts']['default'] & { fontSize?: number; lineHeight?: number }): string {
  let css = `font-family:${font.fontFamily};font-weight:${font.fontWeight ?? 'normal'};letter-spacing:${font.letterSpacing ?? 0}px;`;
  if (font.fontSize !== undefined) css += `font-size:${font.fontSize}px;`;
  if (font.lineHeight !== undefined) css += `line-height:${font.lineHeight}px;`;
  return css;
}

function rulesOf(theme: MD3Theme, n: number): [Record<Part, string>, string] {
  const { colors, fonts, roundness } = theme;
  const corners = 3 * roundness;
  const name = (part: Part) => `lexora-row${n}-${part}`;
  const text = `${TEXT}color:${colors.onSurface};text-align:left;direction:ltr;`;
  const parts: Record<Part, string> = {
    card:
      `${VIEW}border-radius:${corners}px;background-color:${colors.elevation.level1};margin-bottom:8px;` +
      'box-shadow:0px 1px 3px 1px rgba(0,0,0,0.15),0px 1px 2px 0px rgba(0,0,0,0.3);',
    view: VIEW,
    item:
      `${VIEW}cursor:pointer;touch-action:manipulation;border-radius:${corners}px;padding:14px 24px 14px 0;` +
      'flex-direction:row;',
    lead: `${VIEW}width:24px;justify-content:center;margin-left:8px;`,
    content: `${VIEW}padding-left:16px;flex-shrink:1;flex-grow:1;justify-content:center;`,
    title: `${text}${fontCss(fonts.bodyLarge)}user-select:none;display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:2;`,
    track: `${VIEW}overflow:hidden;background-color:${colors.surfaceVariant};margin-top:8px;height:6px;border-radius:3px;`,
    fill: `${VIEW}height:100%;`,
    count: `${text}${fontCss(fonts.default)}align-self:center;margin-left:8px;`,
    check: `${TEXT}font-size:24px;color:white;font-family:${MaterialIcons.getFontFamily()};font-weight:normal;font-style:normal;user-select:none;`,
  };
  const item = `.${name('item')}`;
  const css = [
    ...Object.entries(parts).map(([part, body]) => `.${name(part as Part)}{${body}}`),
    // the toolkit's looks: a resting mouse lightens the row, a press darkens it
    `@media (hover:hover){${item}:hover{background-color:${colors.elevation.level3}}}`,
    `${item}:active{background-color:${colors.surfaceVariant}}`,
  ].join('\n');
  const classes = Object.fromEntries(Object.keys(parts).map((part) => [part, name(part as Part)])) as Record<Part, string>;
  return [classes, css];
}

const sheets = new WeakMap<MD3Theme, Record<Part, string>>();

function classesOf(theme: MD3Theme): Record<Part, string> {
  let classes = sheets.get(theme);
  if (classes === undefined) {
    const [made, css] = rulesOf(theme, document.querySelectorAll('style[data-lexora-rows]').length);
    const sheet = document.createElement('style');
    sheet.dataset.lexoraRows = '';
    sheet.textContent = css;
    document.head.appendChild(sheet);
    sheets.set(theme, (classes = made));
  }
  return classes;
}
