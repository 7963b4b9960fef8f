// The catalogue row's parts as the toolkit draws them: its card, list row and progress bar, with the
// props of src/ui/row_card.tsx, which draws the same look again from react-native's views. The
// twins' benchmark builds the app with this file in that one's place.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card, List, ProgressBar, useTheme } from 'react-native-paper';

export function useRowText() {
  const { colors, fonts } = useTheme();
  return { ...fonts.default, color: colors.onSurface };
}

interface RowCardProps {
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  onPressIn?: () => void;
  style?: StyleProp<ViewStyle>;
  title: string;
  titleNumberOfLines?: number;
  left?: ReactNode;
  description?: ReactNode;
  right?: ReactNode;
}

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
  return (
    <Card style={style} testID={testID} accessibilityLabel={accessibilityLabel} onPress={onPress} onPressIn={onPressIn}>
      <List.Item
        title={title}
        titleNumberOfLines={titleNumberOfLines}
        left={left === undefined ? undefined : () => left}
        description={description === undefined ? undefined : () => description}
        right={right === undefined ? undefined : () => right}
      />
    </Card>
  );
}

interface RowBarProps {
  progress: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel: string;
  min: number;
  max: number;
  now: number;
}

export function RowBar({ progress, color, style, testID, accessibilityLabel, min, max, now }: RowBarProps) {
  return (
    <ProgressBar
      progress={progress}
      color={color}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={now}
    />
  );
}
