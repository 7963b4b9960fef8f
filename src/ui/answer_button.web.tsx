/*
 * The answer buttons drawn as the page's own elements. Every question draws its buttons again, and
 * react-native-web's Pressable, View and Text each run several hooks and resolve their styles on
 * every draw: that was most of the script between an answer's cue and the next question on a slow
 * phone. The elements, names and looks are the ones react-native-web draws for the same buttons
 * (answer_button.tsx); the press look comes from CSS.
 */
import { memo, type Ref } from 'react';

import { languageOf } from '../core/language';
// the props of the phones' buttons: a type, so nothing of that file is loaded here
import type { AnswerButtonProps } from './answer_button';
import { MARK_NAMES, MARK_RIGHT, MARK_WRONG, type Mark } from './answer_marks';
import { clickPress, pressKeys } from './dom_press';
import { addSheet, ICON_TEXT, iconGlyph, lineClamp, TEXT_BASE, VIEW_BASE } from './dom_sheet';

export type { AnswerButtonProps } from './answer_button';

/**
 * One answer button: white text of size 16 on its own background, one share of the height. A
 * marked button turns green or red and carries a check or a cross, so the mark does not rest on
 * colour alone.
 */
// kept while its label, mark and handler stay, as "I don't know..." does from question to question
export const AnswerButton = memo(function AnswerButton({ label, color, choice, onChoice, testID, mark, textRef, labelSize }: AnswerButtonProps) {
  const c = classes();
  const fill = fillClass(mark === 'right' ? MARK_RIGHT : mark === 'wrong' ? MARK_WRONG : color);
  const { lang } = languageOf(label);
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      lang={lang}
      // a language of its own brings its direction, as react-native-web gives it
      dir={lang && 'ltr'}
      data-testid={testID}
      className={`${c.button} ${fill}`}
      onClick={clickPress(() => onChoice(choice))}
      onKeyDown={pressKeys()}
    >
      <div className={c.row}>
        <div
          ref={textRef as unknown as Ref<HTMLDivElement>}
          dir="auto"
          className={c.text}
          style={labelSize ? { fontSize: labelSize } : undefined}
          data-testid={testID && `${testID}-label`}
        >
          {label}
        </div>
        {mark ? <MarkIcon mark={mark} size={20} /> : null}
      </div>
    </button>
  );
});

/**
 * The check or cross of a marked answer. Screen readers hear it as words after the label, in
 * English ("right answer"), where the label may be Japanese.
 */
export function MarkIcon({ mark, size }: { mark: Mark; size: number }) {
  return (
    <div
      dir="ltr"
      lang="en"
      role="img"
      aria-label={MARK_NAMES[mark]}
      data-testid={`mark-${mark}`}
      className={classes().mark}
      style={{ fontSize: size }}
    >
      {mark === 'right' ? RIGHT : WRONG}
    </div>
  );
}

const RIGHT = iconGlyph('check');
const WRONG = iconGlyph('close');

// ---- the buttons' style sheet, added when the first button is drawn ----

const PARTS = ['button', 'row', 'text', 'mark'] as const;
type Classes = Record<(typeof PARTS)[number], string>;

let made: { classes: Classes; fill: (color: string) => string } | undefined;

function buttonSheet() {
  if (made) return made;
  const rules: Record<keyof Classes, string> = {
    button:
      `${VIEW_BASE}cursor:pointer;touch-action:manipulation;flex-grow:1;flex-shrink:1;flex-basis:0%;border-radius:6px;` +
      'justify-content:center;align-items:center;padding-left:12px;padding-right:12px;',
    // reversed: a mark comes after the label for a screen reader and is drawn before it
    row: `${VIEW_BASE}flex-direction:row-reverse;align-items:center;gap:6px;`,
    text: `${TEXT_BASE}color:white;font-size:16px;text-align:center;flex-shrink:1;${lineClamp(2)}`,
    mark: `${ICON_TEXT}color:white;`,
  };
  const sheet = addSheet((p) => [
    ...PARTS.map((part) => `.${p}-${part}{${rules[part]}}`),
    // a press dims the button while the finger or the mouse button is down
    `.${p}-button:active{opacity:0.8}`,
  ]);
  const classes = Object.fromEntries(PARTS.map((part) => [part, `${sheet.prefix}-${part}`])) as Classes;
  // one rule per fill colour, added the first time the colour is drawn
  const fills = new Map<string, string>();
  const fill = (color: string) => {
    let name = fills.get(color);
    if (name === undefined) {
      name = `${sheet.prefix}-fill${fills.size}`;
      sheet.add(`.${classes.button}.${name}{background-color:${color}}`);
      fills.set(color, name);
    }
    return name;
  };
  return (made = { classes, fill });
}

const classes = () => buttonSheet().classes;
const fillClass = (color: string) => buttonSheet().fill(color);
