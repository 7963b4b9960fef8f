/*
 * Draws one stacked bar per column in a fixed-height SVG, with the scale's top value above and the
 * outer labels below. The tallest stack sets one vertical scale for all columns, and each bar is
 * built upwards from the baseline by carrying a running total through its parts.
 */
import { scaleBand, scaleLinear } from 'd3-scale';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Line, Rect } from 'react-native-svg';

import { EMPTY_OUTLINE } from './palette';

const HEIGHT = 120;

/** A column's parts from the bottom up, each with its colour. */
export type Column = { label: string; parts: { value: number; colour: string }[] };

/** Columns of stacked parts on a common scale, with the highest value and the first and last labels. */
export function ColumnChart({ columns, width }: { columns: Column[]; width: number }) {
  // The floor of 1 keeps the scale from collapsing to [0, 0] when there are no columns or all are
  // zero.
  const highest = Math.max(1, ...columns.map((c) => c.parts.reduce((sum, p) => sum + p.value, 0)));
  const x = scaleBand<number>()
    .domain(columns.map((_, i) => i))
    .range([0, width])
    .paddingInner(0.2);
  // The range is flipped because SVG's y grows downwards. `nice` rounds the top up: a highest
  // stack of 87 gives 90.
  const y = scaleLinear().domain([0, highest]).range([HEIGHT, 0]).nice();
  const top = y.domain()[1];
  return (
    <View>
      <Text variant="bodySmall">{String(top)}</Text>
      <Svg width={width} height={HEIGHT + 1}>
        <Line x1={0} x2={width} y1={HEIGHT + 0.5} y2={HEIGHT + 0.5} stroke={EMPTY_OUTLINE} />
        {columns.map((column, i) => {
          // Running total below the next part. With a top of 90, parts of 30 and 15 span y 120 to
          // 80, then 80 to 60.
          let base = 0;
          return column.parts.map((part, p) => {
            const y0 = y(base);
            base += part.value;
            const h = y0 - y(base);
            if (h <= 0) return null;
            return <Rect key={`${i}-${p}`} x={x(i)} y={y(base)} width={x.bandwidth()} height={h} fill={part.colour} />;
          });
        })}
      </Svg>
      {columns.length > 0 ? (
        <View style={styles.ends}>
          <Text variant="bodySmall">{columns[0].label}</Text>
          <Text variant="bodySmall">{columns[columns.length - 1].label}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
