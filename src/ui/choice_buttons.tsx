import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { languageOf } from '../core/language';
import { usePlatform } from '../platform/context';
import { Busy } from './busy';
import { registeredStyle } from './themed_sheet';

export const BUTTON_LIGHT = '#37474F';
export const BUTTON_DARK = '#263238';
export const BUTTON_GIVE_UP = '#B71C1C';

/** The answer that gives a question up, shown after the choices. */
export const GIVE_UP_LABEL = "I don't know...";
/** Its choice number: after the three choices 0 to 2, and never an answer's position. */
export const GIVE_UP = 3;

/** How long an answer stays marked where there is no cue to wait for. */
export const MARK_HOLD_MS = 500;

export const MARK_RIGHT = '#2E7D32';
export const MARK_WRONG = '#C62828';

/** How an answer button shows the answer just given: the right one, or the wrong one chosen. */
export type Mark = 'right' | 'wrong';

/** The answer just given and whether it was right, shown until the next question. */
export interface AnswerFeedback {
  choice: number;
  right: boolean;
}

/** The words a screen reader says for a mark, with the button's label. */
export const MARK_NAMES: Record<Mark, string> = { right: 'right answer', wrong: 'wrong answer' };

/** The mark of button `choice`: the right answer is marked right, a wrong choice wrong. */
export function markOf(feedback: AnswerFeedback | undefined, choice: number, answer: number): Mark | undefined {
  if (!feedback) return undefined;
  if (choice === answer) return 'right';
  return choice === feedback.choice ? 'wrong' : undefined;
}

interface AnswerButtonProps {
  label: string;
  color: string;
  /** The choice this button gives, handed to `onChoice`. */
  choice: number;
  onChoice: (choice: number) => void;
  testID?: string;
  mark?: Mark;
  /** The label's drawn text, for `usePreshaped`. */
  textRef?: RefObject<Text | null>;
}

/**
 * One answer button: white text of size 16 on its own background, one share of the height. A
 * marked button turns green or red and carries a check or a cross, so the mark does not rest on
 * colour alone.
 */
// kept while its label, mark and handler stay, as "I don't know..." does from question to question
export const AnswerButton = memo(function AnswerButton({ label, color, choice, onChoice, testID, mark, textRef }: AnswerButtonProps) {
  const fill = fillOf(mark === 'right' ? MARK_RIGHT : mark === 'wrong' ? MARK_WRONG : color);
  return (
    <Pressable
      accessibilityRole="button"
      {...languageOf(label)}
      testID={testID}
      onPress={() => onChoice(choice)}
      style={({ pressed }) => (pressed ? [styles.button, fill, styles.pressed] : [styles.button, fill])}
    >
      <View style={styles.buttonRow}>
        <Text ref={textRef} style={styles.buttonText} numberOfLines={2} testID={testID && `${testID}-label`}>
          {label}
        </Text>
        {mark ? <MarkIcon mark={mark} size={20} /> : null}
      </View>
    </Pressable>
  );
});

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
        label={GIVE_UP_LABEL}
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

// registered once per value: the answer buttons and the word are drawn again for every question
const fillOf = registeredStyle((backgroundColor: string) => ({ backgroundColor }) satisfies ViewStyle);
const fontOf = registeredStyle((fontSize: number) => ({ fontSize }));

/** The style of `fittedSize` for `text`. */
export function fittedStyle(text: string, largest: number) {
  return fontOf(fittedSize(text, largest));
}

/**
 * The check or cross of a marked answer. Screen readers hear it as words after the label, in
 * English ("right answer"), where the label may be Japanese.
 */
export function MarkIcon({ mark, size }: { mark: Mark; size: number }) {
  return (
    <MaterialIcons
      name={mark === 'right' ? 'check' : 'close'}
      size={size}
      color="white"
      testID={`mark-${mark}`}
      role="img"
      accessibilityLabel={MARK_NAMES[mark]}
      lang="en"
    />
  );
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
  button: { flex: 1, borderRadius: 6, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.8 },
  // reversed: a mark comes after the label for a screen reader and is drawn before it
  buttonRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: 6 },
  buttonText: { color: 'white', fontSize: 16, textAlign: 'center', flexShrink: 1 },
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  page: { flex: 1 },
});
