import { Fragment, type ReactElement } from 'react';
import { FlatList, ScrollView, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { BAR_HEIGHT } from './page_bar';

/** Longer lists than this are virtualised; a couple of phone screenfuls draw faster whole. */
export const VIRTUALISED_FROM = 24;

interface Props<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  /** The least height of a row, to know how many fill the screen. */
  rowHeight: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A column of rows: drawn whole while short, and a screenful first (the rest as it scrolls) once long. */
export function RowList<T>({ data, keyOf, renderRow, rowHeight, contentContainerStyle }: Props<T>) {
  const { height } = useWindowDimensions();
  if (data.length <= VIRTUALISED_FROM) {
    return (
      <ScrollView contentContainerStyle={contentContainerStyle}>
        {data.map((item, i) => (
          <Fragment key={keyOf(item, i)}>{renderRow(item, i)}</Fragment>
        ))}
      </ScrollView>
    );
  }
  return (
    <FlatList
      contentContainerStyle={contentContainerStyle}
      data={data}
      keyExtractor={keyOf}
      // the rows that fill the window below a title bar, drawn before the first frame
      initialNumToRender={Math.ceil((height - BAR_HEIGHT) / rowHeight)}
      // a screenful above and below is drawn ahead, not ten: the rest come as the list scrolls
      windowSize={3}
      renderItem={({ item, index }) => renderRow(item, index)}
    />
  );
}
