/*
 * Draws its children in a bottom-aligned modal above the page. The modal is visible for as long as
 * the component is mounted, so `onDismiss` has to make the owner stop rendering it.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';

import { usePlatform } from '../platform/context';
import { useToolkitTexts } from './toolkit_texts';

/** A modal sheet rising from the bottom, holding focus while open; tapping beside it or the back action dismisses it. */
export function BottomSheet({ onDismiss, testID, children }: { onDismiss: () => void; testID: string; children: ReactNode }) {
  const { backAction, focus } = usePlatform();
  const theme = useTheme();
  const texts = useToolkitTexts();
  // A new `onDismiss` identity on each render would drop and renew this subscription every time.
  useEffect(() => backAction.subscribe(onDismiss), [backAction, onDismiss]);
  // The hold names the sheet by the same `testID` the Modal below carries.
  useEffect(() => focus.holdModal(testID), [focus, testID]);
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel={texts.closeModal}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.elevation.level2 }]}
        testID={testID}
      >
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { paddingVertical: 8, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
