/*
 * Offers two word-book pages in a sheet at the bottom of the screen and resolves to the path of
 * the one picked. Each row closes with its own path; dismissing the modal and the back action both
 * close with undefined, so a caller has one cancelled case to handle.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { List, Modal, Portal, useTheme } from 'react-native-paper';

import type { Dialogs } from './dialogs';
import { usePlatform } from './platform/context';

/**
 * The rows' literals are checked against this union, so a mistyped path does not compile.
 */
export type WordBookChoice = '/my_word/my_list_app' | '/my_word/my_word_app';

function WordBookSheet({ close }: { close: (choice: WordBookChoice | undefined) => void }) {
  const { backAction } = usePlatform();
  const theme = useTheme();
  useEffect(() => backAction.subscribe(() => close(undefined)), [backAction, close]);
  // One renderer serves both rows; the glyph takes the size and colour List.Icon passes in.
  const icon = () => <List.Icon icon={({ size, color }) => <MaterialIcons name="add-circle" size={size} color={color} />} />;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => close(undefined)}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.elevation.level2 }]}
        testID="word-book-sheet"
      >
        <List.Item title="Create lists" left={icon} onPress={() => close('/my_word/my_list_app')} />
        <List.Item title="Add words" left={icon} onPress={() => close('/my_word/my_word_app')} />
      </Modal>
    </Portal>
  );
}

/** The word-book sheet; completes with the page chosen, or absent when dismissed. */
export function showWordBookSheet(context: Dialogs): Promise<WordBookChoice | undefined> {
  return context.show<WordBookChoice | undefined>((close) => <WordBookSheet close={close} />);
}

/**
 * flex-end pushes the sheet to the bottom edge, hence only its top corners are rounded.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { paddingVertical: 8, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
