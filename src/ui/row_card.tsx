import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

// The catalogue rows drawn as the toolkit's card, list row and progress bar draw them, standing
// still. The toolkit's card merges the whole theme into every card and animates its elevation, its
// row measures its parts and its bar measures and animates itself: in a long list that is most of
// the cost of a row.

interface RowCardProps {
  /** The card's, which holds the row's button, as the toolkit's card has it; its surface is `<testID>-container`. */
  testID: string;
  /** What a screen reader says for the whole row. */
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  title: string;
  titleNumberOfLines?: number;
  left?: ReactNode;
  description?: ReactNode;
  right?: ReactNode;
}

/** An elevated card that is one button: leading part, title over description, trailing part. */
export function RowCard({ testID, accessibilityLabel, onPress, style, title, titleNumberOfLines = 1, left, description, right }: RowCardProps) {
  const { colors, roundness } = useTheme();
  const corners = { borderRadius: 3 * roundness };
  return (
    <View style={[styles.card, corners, { backgroundColor: colors.elevation.level1 }, style]} testID={`${testID}-container`}>
      <View testID={testID}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
            styles.item,
            corners,
            pressed ? { backgroundColor: colors.surfaceVariant } : hovered ? { backgroundColor: colors.elevation.level3 } : null,
          ]}
        >
          <View style={styles.row}>
            {left}
            <View style={styles.content}>
              <Text variant="bodyLarge" selectable={false} numberOfLines={titleNumberOfLines} style={{ color: colors.onSurface }}>
                {title}
              </Text>
              {description}
            </View>
            {right}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

interface RowBarProps {
  /** From 0 to 1. */
  progress: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel: string;
  /** The value a screen reader hears: `now` of `min` to `max`. */
  min: number;
  max: number;
  now: number;
}

/** A determinate progress bar drawn at its value: a track and its filled part. */
export function RowBar({ progress, color, style, testID, accessibilityLabel, min, max, now }: RowBarProps) {
  const { colors } = useTheme();
  const value = Math.min(1, Math.max(0, progress));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={now}
      testID={testID}
      style={[styles.track, { backgroundColor: colors.surfaceVariant }, style]}
    >
      <View style={[styles.fill, { width: `${value * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { boxShadow: '0px 1px 3px 1px rgba(0, 0, 0, 0.15), 0px 1px 2px 0px rgba(0, 0, 0, 0.3)' },
  item: { paddingVertical: 8, paddingRight: 24 },
  row: { width: '100%', flexDirection: 'row', marginVertical: 6 },
  content: { paddingLeft: 16, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  track: { height: 4, overflow: 'hidden' },
  fill: { height: '100%' },
});
