import { StyleSheet } from 'react-native';

/** The layout every list page shares: a full page, a centred spinner while loading, padded rows. */
export const listStyles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  list: { padding: 10 },
});
