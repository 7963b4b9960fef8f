import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';

import { useHoldModal } from './overlay';
import { useToolkitTexts } from './toolkit_texts';

/**
 * A modal sheet rising from the bottom of its overlay page, holding focus while open; tapping
 * beside it dismisses it. The page's navigator takes the back action.
 */
export function BottomSheet({ onDismiss, testID, children }: { onDismiss: () => void; testID: string; children: ReactNode }) {
  const theme = useTheme();
  const texts = useToolkitTexts();
  useHoldModal(testID);
  return (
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
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { paddingVertical: 8, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
