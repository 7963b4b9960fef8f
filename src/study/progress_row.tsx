import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { ActionCard } from '../ui/action_card';
import { progressColor, progressValue } from './progress_colors';

interface Props {
  title: string;
  correct: number;
  total: number;
  list: 'category' | 'lesson';
  onPress: () => void;
}

/** What a screen reader says for a row and its bar: "Mind: 10 of 119 right". */
export function progressLabel(title: string, correct: number, total: number): string {
  return `${title}: ${correct} of ${total} right`;
}

/** A card with a check mark when complete, the name, a coloured progress bar and "correct / total". */
export function ProgressRow({ title, correct, total, list, onPress }: Props) {
  const color = progressColor(correct, total, list);
  const done = correct === total;
  const label = progressLabel(title, correct, total);
  return (
    <ActionCard
      cardStyle={styles.card}
      onPress={onPress}
      testID={`row-${title}`}
      accessibilityLabel={label}
      title={title}
      titleNumberOfLines={2}
      left={() => (
        <View style={styles.lead}>{done ? <MaterialIcons name="check" size={24} color="white" testID="check" /> : null}</View>
      )}
      description={() => (
        <ProgressBar
          progress={progressValue(correct, total)}
          color={color}
          style={styles.bar}
          testID="progress"
          accessibilityLabel={label}
        />
      )}
      right={() => <Text style={styles.count}>{`${correct} / ${total}`}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  lead: { width: 24, justifyContent: 'center', marginLeft: 8 },
  bar: { marginTop: 8, height: 6, borderRadius: 3 },
  count: { alignSelf: 'center', marginLeft: 8 },
});
