import { scaleQuantize } from 'd3-scale';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';

import { BACKGROUND, CALENDAR_SHADES, EMPTY_OUTLINE } from './palette';

const WEEKS = 12;
const MAX_CELL = 24;
const GAP = 3;

/** The shade of a day with this many answers: none for a day without, darker for fewer than the busiest day. */
export function shadeOf(answers: number, busiest: number): string | undefined {
  if (answers <= 0) return undefined;
  return scaleQuantize<string>()
    .domain([1, Math.max(busiest, 2)])
    .range(CALENDAR_SHADES)(answers);
}

/** The days as a grid of weeks (a column each, oldest on the left), each day shaded by its answers. */
export function Calendar({ days, width, less, more }: { days: { answers: number }[]; width: number; less: string; more: string }) {
  const cell = Math.min(MAX_CELL, Math.floor(width / WEEKS) - GAP);
  const busiest = Math.max(0, ...days.map((d) => d.answers));
  const square = (key: string | number, fill: string | undefined, x: number, y: number) => (
    <Rect
      key={key}
      x={x + 0.5}
      y={y + 0.5}
      width={cell - 1}
      height={cell - 1}
      fill={fill ?? BACKGROUND}
      stroke={fill ? undefined : EMPTY_OUTLINE}
    />
  );
  return (
    <View style={styles.calendar}>
      <Svg width={WEEKS * (cell + GAP)} height={7 * (cell + GAP)}>
        {days.map((day, i) => square(i, shadeOf(day.answers, busiest), Math.floor(i / 7) * (cell + GAP), (i % 7) * (cell + GAP)))}
      </Svg>
      <View style={styles.scale}>
        <Text variant="bodySmall">{less}</Text>
        <Svg width={5 * (cell + GAP)} height={cell + 1}>
          {[undefined, ...CALENDAR_SHADES].map((fill, i) => square(`key-${i}`, fill, i * (cell + GAP), 0))}
        </Svg>
        <Text variant="bodySmall">{more}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { gap: 8 },
  scale: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
