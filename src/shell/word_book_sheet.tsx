import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { List } from 'react-native-paper';

import type { PageProps } from '../navigation/routes';
import { BottomSheet } from '../ui/bottom_sheet';
import { useCloseOverlay } from '../ui/overlay';

const icon = () => <List.Icon icon={({ size, color }) => <MaterialIcons name="add-circle" size={size} color={color} aria-hidden />} />;

/** The word-book sheet over the main menu: a choice takes its place with the page chosen. */
export function WordBookSheet({ navigation }: PageProps<'/word_book_sheet'>) {
  const close = useCloseOverlay();
  return (
    <BottomSheet onDismiss={close} testID="word-book-sheet">
      <List.Item title="Create lists" left={icon} accessibilityRole="button" onPress={() => navigation.replace('/my_word/my_list_app')} />
      <List.Item title="Add words" left={icon} accessibilityRole="button" onPress={() => navigation.replace('/my_word/my_word_app')} />
    </BottomSheet>
  );
}
