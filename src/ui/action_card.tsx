import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card, List } from 'react-native-paper';

type Props = ComponentProps<typeof List.Item> & { cardStyle?: StyleProp<ViewStyle> };

/**
 * A card whose whole row is one button. The row itself takes the press, so the element a screen
 * reader or the keyboard reaches is the one that acts, with the row's role, name and actions.
 */
export function ActionCard({ cardStyle, testID, style, ...item }: Props) {
  return (
    <Card style={cardStyle} testID={testID}>
      <List.Item accessibilityRole="button" {...item} style={[styles.item, style]} />
    </Card>
  );
}

const styles = StyleSheet.create({
  // the card's own corners, so the row's press and hover colours stay inside it
  item: { borderRadius: 12 },
});
