import { StyleSheet } from 'react-native';

/**
 * 48 × 48 is the smallest comfortable touch target; the toolkit's icon buttons are 40 and its
 * buttons 40 high.
 */
export const touch = StyleSheet.create({
  /** An icon button's box. */
  icon: { width: 48, height: 48 },
  /** A text button's content, which its frame wraps. */
  button: { minWidth: 48, minHeight: 48 },
});
