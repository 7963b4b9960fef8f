import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export const BUTTON_LIGHT = '#37474F';
export const BUTTON_DARK = '#263238';
export const BUTTON_GIVE_UP = '#B71C1C';

/** The answer that gives a question up, shown after the choices. */
export const GIVE_UP_LABEL = "I don't know...";
/** Its choice number: after the three choices 0 to 2, and never an answer's position. */
export const GIVE_UP = 3;

/** One answer button: white text of size 16 on its own background, one share of the height. */
export function AnswerButton({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.8 : 1 }]}
    >
      <Text style={styles.buttonText} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The three choices and "I don't know..." (choice 3) of the choice screens. */
export function ChoiceButtons({ answers, onChoice }: { answers: readonly string[]; onChoice: (choice: number) => void }) {
  return (
    <>
      <AnswerButton label={answers[0]} color={BUTTON_LIGHT} onPress={() => onChoice(0)} testID="choice-0" />
      <AnswerButton label={answers[1]} color={BUTTON_DARK} onPress={() => onChoice(1)} testID="choice-1" />
      <AnswerButton label={answers[2]} color={BUTTON_LIGHT} onPress={() => onChoice(2)} testID="choice-2" />
      <AnswerButton label={GIVE_UP_LABEL} color={BUTTON_GIVE_UP} onPress={() => onChoice(GIVE_UP)} testID="give-up" />
    </>
  );
}

/** Word text that shrinks for long words so it stays inside its area. */
export function fittedSize(text: string, largest: number): number {
  return Math.max(18, Math.min(largest, Math.floor((largest * 10) / Math.max(10, text.length))));
}

export function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator testID="loading" />
    </View>
  );
}

export const studyStyles = StyleSheet.create({
  column: { flex: 1, padding: 8, gap: 8, justifyContent: 'space-evenly' } satisfies ViewStyle,
});

const styles = StyleSheet.create({
  button: { flex: 1, borderRadius: 6, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  buttonText: { color: 'white', fontSize: 16, textAlign: 'center' },
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
