/*
 * Holds the submit button and the layout shared by the word book's screens and forms. The button
 * keeps no state: the caller decides when it is disabled and what a press does. The bottom padding
 * of 96 in `rows` lets the last row scroll clear of the floating button, which sits 16 above the
 * edge.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { touch } from '../ui/touch';

/** The forms' "Add", which stores the list or word. */
export function ConfirmButton({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  const theme = useTheme();
  const { t } = useTranslation('word_book');
  // `styles` is declared further down, which works because it is read at render, after the module
  // has loaded.
  return (
    <Button
      mode="contained"
      icon="add-circle"
      buttonColor={theme.colors.primaryContainer}
      textColor="#FFFFFF"
      style={styles.confirm}
      contentStyle={touch.button}
      onPress={onPress}
      disabled={disabled}
      testID="confirm"
    >
      {t('confirm')}
    </Button>
  );
}

/** The layout the word book's screens and forms share. */
export const styles = StyleSheet.create({
  page: { flex: 1 },
  busy: { flex: 1, alignSelf: 'center' },
  rows: { padding: 8, paddingBottom: 96, gap: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  form: { margin: 16, gap: 12 },
  confirm: { marginTop: 8, borderRadius: 24 },
});
