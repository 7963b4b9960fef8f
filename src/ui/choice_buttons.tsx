import { useEffect, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type Text, type ViewStyle } from 'react-native';

import { AnswerButton } from './answer_button';
import { markOf, type AnswerFeedback } from './answer_marks';
import { Busy } from './busy';
import { registeredStyle } from './themed_sheet';
import { usePlatform } from '../platform/context';

export { AnswerButton, MarkIcon } from './answer_button';
export { MARK_HOLD_MS, MARK_NAMES, MARK_RIGHT, MARK_WRONG, markOf, type AnswerFeedback, type Mark } from './answer_marks';

export const BUTTON_LIGHT = '#37474F';
export const BUTTON_DARK = '#263238';
export const BUTTON_GIVE_UP = '#B71C1C';

/**
 * The choice number of the answer that gives a question up ("I don't know..."): after the three
 * choices 0 to 2, and never an answer's position.
 */
export const GIVE_UP = 3;

interface ChoiceButtonsProps {
  answers: readonly string[];
  onChoice: (choice: number) => void;
  /** The right choice's position, for the marks. */
  answer?: number;
  feedback?: AnswerFeedback;
  /** The next question's choices, laid out ahead (`usePreshaped`). */
  next?: readonly string[];
}

/** The three choices and "I don't know..." (choice 3) of the choice screens. */
export function ChoiceButtons({ answers, onChoice, answer = -1, feedback, next }: ChoiceButtonsProps) {
  const colors = [BUTTON_LIGHT, BUTTON_DARK, BUTTON_LIGHT];
  const label = useRef<Text>(null);
  const { t } = useTranslation('ui');
  usePreshaped(label, next);
  return (
    <>
      {[0, 1, 2].map((i) => (
        <AnswerButton
          key={i}
          label={answers[i]}
          color={colors[i]}
          choice={i}
          onChoice={onChoice}
          testID={`choice-${i}`}
          mark={markOf(feedback, i, answer)}
          textRef={i === 0 ? label : undefined}
        />
      ))}
      <AnswerButton
        label={t('giveUp')}
        color={BUTTON_GIVE_UP}
        choice={GIVE_UP}
        onChoice={onChoice}
        testID="give-up"
        mark={markOf(feedback, GIVE_UP, answer)}
      />
    </>
  );
}

/**
 * Lays out `texts` unseen in the font of the drawn text `like` (at `fontSize` when given) once the
 * device is idle, so that showing them later costs no text shaping: the next question's texts go
 * ahead while the learner reads the current one.
 */
export function usePreshaped(like: RefObject<Text | null>, texts: readonly string[] | undefined, fontSize?: number): void {
  const { text } = usePlatform();
  const key = texts?.join('\n');
  useEffect(() => (key === undefined ? undefined : text.preshape(like.current, key.split('\n'), fontSize)), [text, like, key, fontSize]);
}

/** `usePreshaped` for one text drawn at `fittedSize(text, largest)`, as `fittedStyle` draws it. */
export function usePreshapedFitted(like: RefObject<Text | null>, text: string | undefined, largest: number): void {
  usePreshaped(like, text === undefined ? undefined : [text], text === undefined ? undefined : fittedSize(text, largest));
}

/** Word text that shrinks for long words so it stays inside its area. */
export function fittedSize(text: string, largest: number): number {
  return Math.max(18, Math.min(largest, Math.floor((largest * 10) / Math.max(10, text.length))));
}

// registered once per size: the word is drawn again for every question
const fontOf = registeredStyle((fontSize: number) => ({ fontSize }));

/** The style of `fittedSize` for `text`. */
export function fittedStyle(text: string, largest: number) {
  return fontOf(fittedSize(text, largest));
}

/** A run page: its title bar over the question or, until the run is in, the wait. */
export function RunPage({ bar, children }: { bar: ReactElement; children?: ReactNode }) {
  return (
    <View style={styles.page}>
      {bar}
      {children ?? <Loading />}
    </View>
  );
}

export function Loading() {
  return (
    <View style={styles.loading} role="main">
      <Busy />
    </View>
  );
}

export const studyStyles = StyleSheet.create({
  column: { flex: 1, padding: 8, gap: 8, justifyContent: 'space-evenly' } satisfies ViewStyle,
});

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  page: { flex: 1 },
});
