/*
 * Draws a row of weekly shares as an SVG line chart. Two d3 scales turn a week's index and its
 * share into pixels, and the line, dots and guide lines at 0 and one half all use them. The first
 * label stands above the chart, the other two under its left and right ends.
 */
import { scaleLinear, scalePoint } from 'd3-scale';
import { line } from 'd3-shape';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { EMPTY_OUTLINE, LINE_COLOUR } from './palette';

const HEIGHT = 120;
const PAD = 6;

/** Each week's share (0 to 1, or none without reviews) as a line with a dot per week; gaps where none. */
export function RetentionLine({ shares, labels, width }: { shares: (number | undefined)[]; labels: string[]; width: number }) {
  const x = scalePoint<number>()
    .domain(shares.map((_, i) => i))
    .range([PAD, width - PAD]);
  // The range runs downwards because SVG's y grows downwards: share 0 lands at 114, 0.5 at 60 and
  // 1 at 6.
  const y = scaleLinear()
    .domain([0, 1])
    .range([HEIGHT - PAD, PAD]);
  const points = shares.map((share, i) => ({ i, share }));
  // An undefined share ends the current segment, so the 0 fallback is never plotted. A week
  // between two gaps has no line, only its dot.
  const path = line<{ i: number; share: number | undefined }>()
    .defined((p) => p.share !== undefined)
    .x((p) => x(p.i) ?? 0)
    .y((p) => y(p.share ?? 0))(points);
  return (
    <View>
      <Text variant="bodySmall">{labels[0]}</Text>
      <Svg width={width} height={HEIGHT}>
        <Line x1={0} x2={width} y1={y(0) + 0.5} y2={y(0) + 0.5} stroke={EMPTY_OUTLINE} />
        <Line x1={0} x2={width} y1={y(0.5)} y2={y(0.5)} stroke={EMPTY_OUTLINE} strokeDasharray="2 4" />
        {path ? <Path d={path} stroke={LINE_COLOUR} strokeWidth={2} fill="none" /> : null}
        {points.map((p) => (p.share === undefined ? null : <Circle key={p.i} cx={x(p.i)} cy={y(p.share)} r={3.5} fill={LINE_COLOUR} />))}
      </Svg>
      <View style={styles.ends}>
        <Text variant="bodySmall">{labels[1]}</Text>
        <Text variant="bodySmall">{labels[2]}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
