import { StyleSheet } from 'react-native';

/** Rows a long list draws before its first frame: a phone's screenful and a little more. */
export const ROWS_FIRST_DRAWN = 12;

/** The layout every list page shares: a full page, a centred spinner while loading, padded rows. */
export const listStyles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  list: { padding: 10 },
});
