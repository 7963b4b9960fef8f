import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { progressColor, progressValue } from './progress_colors';
import { COUNT_WIDTH, progressLabel, rowLabel, type ProgressRowProps } from './progress_row_parts';
import { RowBar, RowCard, useRowText } from '../ui/row_card';

export { PROGRESS_ROW_HEIGHT } from './progress_row_parts';

/** A card with a check mark when complete, the name, a coloured progress bar and "correct / total". */
export function ProgressRow({ name, title, correct, total, list, onPress, onPressIn }: ProgressRowProps) {
  const done = correct === total;
  const text = useRowText();
  const { t } = useTranslation('study', { keyPrefix: 'row' });
  return (
    <RowCard
      style={styles.card}
      onPress={onPress}
      onPressIn={onPressIn}
      testID={`row-${name}`}
      accessibilityLabel={rowLabel(title, correct, total, t)}
      // the space keeps the title a word apart from the count in the row's text, as the row's name has it
      title={`${title} `}
      titleNumberOfLines={2}
      left={<View style={styles.lead}>{done ? <MaterialIcons name="check" size={24} color="white" testID="check" /> : null}</View>}
      description={
        <RowBar
          progress={progressValue(correct, total)}
          color={progressColor(correct, total, list)}
          style={styles.bar}
          testID="progress"
          accessibilityLabel={progressLabel(title, correct, total, t)}
          min={0}
          max={total}
          now={correct}
        />
      }
      right={<Text style={[text, styles.count]}>{`${correct} / ${total}`}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  lead: { width: 24, justifyContent: 'center', marginLeft: 8 },
  bar: { marginTop: 8, height: 6, borderRadius: 3 },
  count: { alignSelf: 'center', marginLeft: 8, minWidth: COUNT_WIDTH, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
