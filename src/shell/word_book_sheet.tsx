/*
 * Offers two ways to add to the word book and resolves with the route of the row tapped, or
 * undefined on dismissal. Nothing here navigates: the caller has to act on the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { List } from 'react-native-paper';

import { BottomSheet } from '../ui/bottom_sheet';
import type { Dialogs } from '../ui/dialogs';

export type WordBookChoice = '/my_word/my_list_app' | '/my_word/my_word_app';

const icon = () => <List.Icon icon={({ size, color }) => <MaterialIcons name="add-circle" size={size} color={color} aria-hidden />} />;

function WordBookSheet({ close }: { close: (choice: WordBookChoice | undefined) => void }) {
  // Stays the same function for as long as close does, so a redraw alone doesn't hand BottomSheet
  // a new onDismiss.
  const dismiss = useCallback(() => close(undefined), [close]);
  return (
    <BottomSheet onDismiss={dismiss} testID="word-book-sheet">
      <List.Item title="Create lists" left={icon} accessibilityRole="button" onPress={() => close('/my_word/my_list_app')} />
      <List.Item title="Add words" left={icon} accessibilityRole="button" onPress={() => close('/my_word/my_word_app')} />
    </BottomSheet>
  );
}

/** The word-book sheet; completes with the page chosen, or absent when dismissed. */
export function showWordBookSheet(context: Dialogs): Promise<WordBookChoice | undefined> {
  return context.show<WordBookChoice | undefined>((close) => <WordBookSheet close={close} />);
}
