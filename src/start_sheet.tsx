/*
 * Asks, in a sheet at the foot of the screen, whether a lesson runs with all questions or only the
 * wrong ones. There are three outcomes: false for all, true for only wrongs, undefined for a
 * dismissal or the back action. A caller must therefore compare with undefined, because a plain
 * truth test would take "All questions" for a dismissal.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { List, Modal, Portal, useTheme } from 'react-native-paper';

import type { Dialogs } from './dialogs';
import { usePlatform } from './platform/context';

function StartSheet({ offerWrongs, close }: { offerWrongs: boolean; close: (onlyWrong: boolean | undefined) => void }) {
  const { backAction } = usePlatform();
  const theme = useTheme();
  useEffect(() => backAction.subscribe(() => close(undefined)), [backAction, close]);
  // A function rather than an element, as List.Item calls left to draw the icon; both rows share
  // it.
  const play = () => (
    <List.Icon icon={({ size, color }) => <MaterialIcons name="play-circle-outline" size={size} color={color} />} />
  );
  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => close(undefined)}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.elevation.level2 }]}
        testID="start-sheet"
      >
        <List.Item title="All questions" left={play} onPress={() => close(false)} />
        {offerWrongs ? <List.Item title="Only wrongs" left={play} onPress={() => close(true)} /> : null}
      </Modal>
    </Portal>
  );
}

/** The lesson start sheet: completes with `onlyWrong`, or absent when dismissed. */
export function showStartSheet(context: Dialogs, offerWrongs: boolean): Promise<boolean | undefined> {
  return context.show<boolean | undefined>((close) => <StartSheet offerWrongs={offerWrongs} close={close} />);
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { paddingVertical: 8, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
