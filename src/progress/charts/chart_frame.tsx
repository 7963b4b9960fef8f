import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

/** The width a chart draws at before its frame is measured: the narrowest page it must fit. */
export const DEFAULT_WIDTH = 288;

/** A table's rows: the header first, then one row per mark, each cell a text. */
export type Rows = string[][];

/**
 * A chart with its title, its one-line summary and its numbers as a table for a screen reader; the
 * drawing itself is hidden from the accessibility tree, which gets the table in its place.
 */
export function ChartFrame({
  id,
  title,
  summary,
  rows,
  children,
}: {
  id: string;
  title: string;
  summary: string;
  rows: Rows;
  children: (width: number) => ReactNode;
}) {
  const [width, setWidth] = useState(DEFAULT_WIDTH);
  const measure = (e: LayoutChangeEvent) => {
    const w = Math.floor(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };
  return (
    <View style={styles.frame} testID={`chart-${id}`} role="region" aria-labelledby={`chart-${id}-title`}>
      <Text variant="titleMedium" role="heading" aria-level={2} nativeID={`chart-${id}-title`}>
        {title}
      </Text>
      <Text variant="bodyMedium" testID={`chart-${id}-summary`}>
        {summary}
      </Text>
      <View onLayout={measure} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {children(width)}
      </View>
      <NumbersTable id={id} title={title} rows={rows} />
    </View>
  );
}

/** The chart's numbers as a table: a real table on the web, out of sight but read by a screen reader. */
function NumbersTable({ id, title, rows }: { id: string; title: string; rows: Rows }) {
  const [header, ...body] = rows;
  return (
    <View role="table" aria-label={title} style={styles.unseen} testID={`chart-${id}-table`}>
      <View role="row">
        {header.map((cell, i) => (
          <Text key={i} role="columnheader">
            {cell}
          </Text>
        ))}
      </View>
      {body.map((row, r) => (
        <View role="row" key={r}>
          {row.map((cell, i) => (
            <Text key={i} role={i === 0 ? 'rowheader' : 'cell'}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { gap: 8 },
  // in the tree and read aloud, but taking no room on the page
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
