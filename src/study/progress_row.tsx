import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Card, List, ProgressBar, Text } from 'react-native-paper';

import { progressColor, progressValue } from './progress_colors';

interface Props {
  title: string;
  correct: number;
  total: number;
  list: 'category' | 'lesson';
  onPress: () => void;
}

/** A card with a check mark when complete, the name, a coloured progress bar and "correct / total". */
export function ProgressRow({ title, correct, total, list, onPress }: Props) {
  const color = progressColor(correct, total, list);
  const done = correct === total;
  return (
    <Card style={styles.card} onPress={onPress} testID={`row-${title}`}>
      <List.Item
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
          />
        )}
        right={() => <Text style={styles.count}>{`${correct} / ${total}`}</Text>}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  lead: { width: 24, justifyContent: 'center', marginLeft: 8 },
  bar: { marginTop: 8, height: 6, borderRadius: 3 },
  count: { alignSelf: 'center', marginLeft: 8 },
});
