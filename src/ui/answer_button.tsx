import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { MARK_RIGHT, MARK_WRONG, type Mark } from './answer_marks';
import { useLanguageOf } from './text_language';
import { registeredStyle } from './themed_sheet';
import { useLanguage } from '../i18n/texts';

export interface AnswerButtonProps {
  label: string;
  color: string;
  /** The choice this button gives, handed to `onChoice`. */
  choice: number;
  onChoice: (choice: number) => void;
  testID?: string;
  mark?: Mark;
  /** The label's drawn text, for `usePreshaped`. */
  textRef?: RefObject<Text | null>;
  /** The label's size where a page wants other than 16 (the word-book quiz's is 20). */
  labelSize?: number;
}

/**
 * One answer button: white text of size 16 on its own background, one share of the height. A
 * marked button turns green or red and carries a check or a cross, so the mark does not rest on
 * colour alone.
 */
// kept while its label, mark and handler stay, as "I don't know..." does from question to question
export const AnswerButton = memo(function AnswerButton({
  label,
  color,
  choice,
  onChoice,
  testID,
  mark,
  textRef,
  labelSize,
}: AnswerButtonProps) {
  const languageOf = useLanguageOf();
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
        <Text
          ref={textRef}
          style={labelSize ? [styles.buttonText, sizeOf(labelSize)] : styles.buttonText}
          numberOfLines={2}
          testID={testID && `${testID}-label`}
        >
          {label}
        </Text>
        {mark ? <MarkIcon mark={mark} size={20} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The check or cross of a marked answer. Screen readers hear it as words after the label, in the
 * interface's language ("right answer"), where the label may be Japanese.
 */
export function MarkIcon({ mark, size }: { mark: Mark; size: number }) {
  const { t } = useTranslation('ui', { keyPrefix: 'marks' });
  const language = useLanguage();
  return (
    <MaterialIcons
      name={mark === 'right' ? 'check' : 'close'}
      size={size}
      color="white"
      testID={`mark-${mark}`}
      role="img"
      accessibilityLabel={t(mark)}
      lang={language}
    />
  );
}

// registered once per colour: the answer buttons are drawn again for every question
const fillOf = registeredStyle((backgroundColor: string) => ({ backgroundColor }) satisfies ViewStyle);
const sizeOf = registeredStyle((fontSize: number) => ({ fontSize }) satisfies TextStyle);

const styles = StyleSheet.create({
  button: { flex: 1, borderRadius: 6, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.8 },
  // reversed: a mark comes after the label for a screen reader and is drawn before it
  buttonRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: 6 },
  buttonText: { color: 'white', fontSize: 16, textAlign: 'center', flexShrink: 1 },
});
