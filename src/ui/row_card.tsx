import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { registeredStyle, themedSheet, toolkitText } from './themed_sheet';

// The catalogue rows drawn after the toolkit's card, list row and progress bar, standing still. The
// toolkit's card merges the whole theme into every card and animates its elevation, its row measures
// its parts and its bar measures and animates itself: a lesson list takes 2.5 times as long with them
// on a slowed CPU (docs/architecture.md). Where this row looks otherwise than the toolkit's, it has
// chosen to, and a browser road holds it to that (tests/e2e/twins.test.mjs). Every style here is a
// registered sheet, one per theme (and one per bar fill).

const useRowSheet = themedSheet((theme: MD3Theme) => {
  const { colors, fonts, roundness } = theme;
  const corners = 3 * roundness;
  const text = toolkitText(theme);
  return StyleSheet.create({
    card: {
      borderRadius: corners,
      backgroundColor: colors.elevation.level1,
      boxShadow: '0px 1px 3px 1px rgba(0, 0, 0, 0.15), 0px 1px 2px 0px rgba(0, 0, 0, 0.3)',
    },
    // the toolkit's row: its padding and, inside, its row of parts with their margin
    item: { borderRadius: corners, paddingVertical: 14, paddingRight: 24, flexDirection: 'row' },
    pressed: { backgroundColor: colors.surfaceVariant },
    hovered: { backgroundColor: colors.elevation.level3 },
    content: { paddingLeft: 16, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
    title: { ...text, ...fonts.bodyLarge },
    plain: { ...text, ...fonts.default },
    track: { height: 4, overflow: 'hidden', backgroundColor: colors.surfaceVariant },
  });
});

/** The text style of the toolkit's plain text, for a row's trailing words. */
export function useRowText() {
  return useRowSheet().plain;
}

interface RowCardProps {
  /** The card's, which holds the row's button, as the toolkit's card has it; its surface is `<testID>-container`. */
  testID: string;
  /** What a screen reader says for the whole row. */
  accessibilityLabel: string;
  onPress: () => void;
  /** The finger coming down on the row, before it is a press. */
  onPressIn?: () => void;
  style?: StyleProp<ViewStyle>;
  title: string;
  titleNumberOfLines?: number;
  left?: ReactNode;
  description?: ReactNode;
  right?: ReactNode;
}

/** An elevated card that is one button: leading part, title over description, trailing part. */
export function RowCard({
  testID,
  accessibilityLabel,
  onPress,
  onPressIn,
  style,
  title,
  titleNumberOfLines = 1,
  left,
  description,
  right,
}: RowCardProps) {
  const sheet = useRowSheet();
  return (
    <View style={[sheet.card, style]} testID={`${testID}-container`}>
      <View testID={testID}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          onPressIn={onPressIn}
          style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
            sheet.item,
            pressed ? sheet.pressed : hovered ? sheet.hovered : null,
          ]}
        >
          {left}
          <View style={sheet.content}>
            <Text selectable={false} numberOfLines={titleNumberOfLines} style={sheet.title}>
              {title}
            </Text>
            {description}
          </View>
          {right}
        </Pressable>
      </View>
    </View>
  );
}

// A bar's fill is one of few widths and colours: each pair is registered once.
const barFill = registeredStyle(
  ({ width, color }: { width: `${number}%`; color: string }): ViewStyle => ({ height: '100%', width, backgroundColor: color }),
  ({ width, color }) => `${width} ${color}`,
);

/** A bar's fill for `value` (0 to 1, clamped), to a tenth of a per cent: well under a pixel of any bar. */
export function fillWidth(value: number): `${number}%` {
  return `${Math.round(Math.min(1, Math.max(0, value)) * 1000) / 10}%`;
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
  const sheet = useRowSheet();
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
      style={[sheet.track, style]}
    >
      <View style={barFill({ width: fillWidth(progress), color })} />
    </View>
  );
}
