import { Fragment, type ReactElement } from 'react';
import { FlatList, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { ROWS_FIRST_DRAWN } from './list_styles';

/** Longer lists than this are virtualised; a couple of screenfuls draw faster whole. */
export const VIRTUALISED_FROM = 2 * ROWS_FIRST_DRAWN;

interface Props<T> {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A column of rows: drawn whole while short, and a screenful first (the rest as it scrolls) once long. */
export function RowList<T>({ data, keyOf, renderRow, contentContainerStyle }: Props<T>) {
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
      initialNumToRender={ROWS_FIRST_DRAWN}
      // a screenful above and below is drawn ahead, not ten: the rest come as the list scrolls
      windowSize={3}
      renderItem={({ item, index }) => renderRow(item, index)}
    />
  );
}
