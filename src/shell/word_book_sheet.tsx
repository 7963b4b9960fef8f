/*
 * Draws a bottom sheet with two entries. Choosing one calls `replace`, so the chosen page takes
 * the sheet's place on the stack and going back from it does not return to the sheet; dismissing
 * the sheet only closes the overlay.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { List } from 'react-native-paper';

import type { PageProps } from '../navigation/routes';
import { BottomSheet } from '../ui/bottom_sheet';
import { useCloseOverlay } from '../ui/overlay';

/**
 * Defined once outside the component, so both entries share it. The glyph is hidden from screen
 * readers because each entry's title already says what it does.
 */
const icon = () => <List.Icon icon={({ size, color }) => <MaterialIcons name="add-circle" size={size} color={color} aria-hidden />} />;

/** The word-book sheet over the main menu: a choice takes its place with the page chosen. */
export function WordBookSheet({ navigation }: PageProps<'/word_book_sheet'>) {
  const close = useCloseOverlay();
  const { t } = useTranslation('shell', { keyPrefix: 'wordBookSheet' });
  return (
    <BottomSheet onDismiss={close} testID="word-book-sheet">
      <List.Item
        title={t('createLists')}
        left={icon}
        accessibilityRole="button"
        onPress={() => navigation.replace('/my_word/my_list_app')}
      />
      <List.Item title={t('addWords')} left={icon} accessibilityRole="button" onPress={() => navigation.replace('/my_word/my_word_app')} />
    </BottomSheet>
  );
}
