/*
 * Draws word counts by stage as horizontal stacked bars, with a matching colour legend. Each
 * group's counts are totalled, stacked into running from/to pairs and scaled to the full chart
 * width, so bars compare proportions while the printed total gives the size. Bars and legend both
 * take their order from STAGE_NAMES and their colours from STAGE_COLOURS.
 */
import { scaleLinear } from 'd3-scale';
import { stack } from 'd3-shape';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';

import { BACKGROUND, STAGE_COLOURS } from './palette';
import { STAGE_NAMES, stageTotal, type StageName, type Stages } from './shape';

const BAR_HEIGHT = 20;
const GAP = 2;

/** One stacked bar per group, each as wide as the chart: the share of its words at each stage. */
export function StageBars({ groups, width }: { groups: { label: string; stages: Stages }[]; width: number }) {
  const x = scaleLinear().range([0, width]);
  return (
    <View style={styles.bars}>
      {groups.map((group) => {
        const total = stageTotal(group.stages);
        // One scale serves every group, so its domain must be reset before that group's layers are
        // measured. The minimum of 1 keeps the domain from collapsing when a group has no words.
        x.domain([0, Math.max(total, 1)]);
        // With a single row stacked, each layer holds one pair, read below as layer[0]. Counts 5,
        // 3, 2, 0 give [0,5], [5,8], [8,10], [10,10]; at width 200 the second starts at 100 and is
        // drawn 58 wide.
        const [layers] = [stack<Stages, StageName>().keys(STAGE_NAMES)([group.stages])];
        return (
          <View key={group.label} style={styles.bar}>
            <Text variant="bodySmall">{`${group.label} · ${total}`}</Text>
            <Svg width={width} height={BAR_HEIGHT}>
              {total === 0 ? (
                <Rect x={0.5} y={0.5} width={width - 1} height={BAR_HEIGHT - 1} fill={BACKGROUND} stroke={STAGE_COLOURS.new} />
              ) : (
                layers.map((layer) => {
                  const [from, to] = layer[0];
                  const w = x(to) - x(from);
                  // A stage without words must stop here, or the minimum width below would draw it
                  // as a sliver.
                  if (w <= 0) return null;
                  // a strip of the background between stages keeps neighbours apart
                  return (
                    <Rect
                      key={layer.key}
                      x={x(from)}
                      y={0}
                      width={Math.max(w - GAP, 1)}
                      height={BAR_HEIGHT}
                      fill={STAGE_COLOURS[layer.key]}
                    />
                  );
                })
              )}
            </Svg>
          </View>
        );
      })}
    </View>
  );
}

/** Each stage's colour and name. */
export function StageLegend({ names }: { names: Record<StageName, string> }) {
  return (
    <View style={styles.legend}>
      {STAGE_NAMES.map((stage) => (
        <View key={stage} style={styles.key}>
          <View style={[styles.swatch, { backgroundColor: STAGE_COLOURS[stage] }]} />
          <Text variant="bodySmall">{names[stage]}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { gap: 8 },
  bar: { gap: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  key: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 12, height: 12 },
});
