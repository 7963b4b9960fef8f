import { StyleSheet, Text } from 'react-native';

/** The learner's place in a run, "3 / 10", at the right end of a title bar. */
export function RunProgress({ index, total }: { index: number; total: number }) {
  return (
    <Text style={styles.text} testID="run-progress" accessibilityLabel={`Question ${index + 1} of ${total}`}>
      {`${index + 1} / ${total}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: 'white', fontSize: 16, marginHorizontal: 16 },
});
