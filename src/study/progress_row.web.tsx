/*
 * The catalogue's row drawn in the page's own elements. Each of react-native-web's View, Text and
 * Pressable runs several hooks and resolves its styles on every draw, and a Pressable redraws for
 * its hover, press and focus: for a list's first screenful that was most of the time from the tap
 * to the painted list on a slow phone. Here a row is nine plain elements with fixed class names, and
 * its hover and press looks come from CSS. The elements, names and looks are the ones
 * react-native-web draws for the same row (progress_row.tsx).
 */
import type { PointerEvent } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { clickPress, pressKeys } from '../ui/dom_press';
import { addSheet, ICON_TEXT, iconGlyph, lineClamp, TEXT_BASE, VIEW_BASE } from '../ui/dom_sheet';
import { fillWidth } from '../ui/row_card';
import { progressColor, progressValue } from './progress_colors';
import { COUNT_WIDTH, progressLabel, rowLabel, type ProgressRowProps } from './progress_row_parts';

export { PROGRESS_ROW_HEIGHT } from './progress_row_parts';

/** A card with a check mark when complete, the name, a coloured progress bar and "correct / total". */
export function ProgressRow({ title, correct, total, list, onPress, onPressIn }: ProgressRowProps) {
  const c = classesOf(useTheme());
  const testID = `row-${title}`;
  return (
    <div className={c.card} data-testid={`${testID}-container`}>
      <div className={c.view} data-testid={testID}>
        <button
          type="button"
          role="button"
          tabIndex={0}
          aria-label={rowLabel(title, correct, total)}
          className={c.item}
          onClick={clickPress(onPress)}
          onKeyDown={pressKeys(onPressIn)}
          onPointerDown={onPressIn && ((e: PointerEvent) => e.button === 0 && onPressIn())}
        >
          <div className={c.lead}>
            {correct === total ? (
              <div dir="auto" className={c.check} data-testid="check">
                {CHECK}
              </div>
            ) : null}
          </div>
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

const CHECK = iconGlyph('check');

// ---- the rows' style sheet: one set of rules per theme ----

const PARTS = ['card', 'view', 'item', 'lead', 'content', 'title', 'track', 'fill', 'count', 'check'] as const;
type Part = (typeof PARTS)[number];

/** A text style of the theme as CSS: its font's family, size, weight, spacing and line. */
function fontCss(font: MD3Theme['fonts']['default'] & { fontSize?: number; lineHeight?: number }): string {
  let css = `font-family:${font.fontFamily};font-weight:${font.fontWeight ?? 'normal'};letter-spacing:${font.letterSpacing ?? 0}px;`;
  if (font.fontSize !== undefined) css += `font-size:${font.fontSize}px;`;
  if (font.lineHeight !== undefined) css += `line-height:${font.lineHeight}px;`;
  return css;
}

function rulesOf(theme: MD3Theme, prefix: string): string[] {
  const { colors, fonts, roundness } = theme;
  const corners = 3 * roundness;
  const name = (part: Part) => `${prefix}-${part}`;
  const text = `${TEXT_BASE}color:${colors.onSurface};text-align:left;direction:ltr;`;
  const parts: Record<Part, string> = {
    card:
      `${VIEW_BASE}border-radius:${corners}px;background-color:${colors.elevation.level1};margin-bottom:8px;` +
      'box-shadow:0px 1px 3px 1px rgba(0,0,0,0.15),0px 1px 2px 0px rgba(0,0,0,0.3);',
    view: VIEW_BASE,
    item:
      `${VIEW_BASE}cursor:pointer;touch-action:manipulation;border-radius:${corners}px;padding:14px 24px 14px 0;` +
      'flex-direction:row;',
    lead: `${VIEW_BASE}width:24px;justify-content:center;margin-left:8px;`,
    content: `${VIEW_BASE}padding-left:16px;flex-shrink:1;flex-grow:1;justify-content:center;`,
    title: `${text}${fontCss(fonts.bodyLarge)}user-select:none;${lineClamp(2)}`,
    track: `${VIEW_BASE}overflow:hidden;background-color:${colors.surfaceVariant};margin-top:8px;height:6px;border-radius:3px;`,
    fill: `${VIEW_BASE}height:100%;`,
    count: `${text}${fontCss(fonts.default)}align-self:center;margin-left:8px;min-width:${COUNT_WIDTH}px;text-align:right;font-variant:tabular-nums;`,
    check: `${ICON_TEXT}font-size:24px;color:white;`,
  };
  const item = `.${name('item')}`;
  return [
    ...Object.entries(parts).map(([part, body]) => `.${name(part as Part)}{${body}}`),
    // the toolkit's looks: a resting mouse and a press each give the row its colour
    `@media (hover:hover){${item}:hover{background-color:${colors.elevation.level3}}}`,
    `${item}:active{background-color:${colors.surfaceVariant}}`,
  ];
}

const sheets = new WeakMap<MD3Theme, Record<Part, string>>();

function classesOf(theme: MD3Theme): Record<Part, string> {
  let classes = sheets.get(theme);
  if (classes === undefined) {
    const { prefix } = addSheet((p) => rulesOf(theme, p));
    classes = Object.fromEntries(PARTS.map((part) => [part, `${prefix}-${part}`])) as Record<Part, string>;
    sheets.set(theme, classes);
  }
  return classes;
}
