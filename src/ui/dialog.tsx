import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToolkitTexts } from './toolkit_texts';
import { usePlatform } from '../platform/context';

interface AppDialogProps {
  children: ReactNode;
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  testID?: string;
}

/**
 * The toolkit's dialog as it draws it (its Modal, corner, colour, margins and the title's top
 * space), with the backdrop named in the interface's language: the toolkit's Dialog gives its Modal
 * no name for the backdrop, which then stays "Close modal" in every language.
 */
export function AppDialog({ children, dismissable = true, dismissableBackButton = dismissable, onDismiss, testID }: AppDialogProps) {
  const { left, right } = useSafeAreaInsets();
  const theme = useTheme();
  const texts = useToolkitTexts();
  const { os } = usePlatform();
  return (
    <Modal
      visible
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={texts.closeModal}
      testID={testID}
      contentContainerStyle={[
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3, marginHorizontal: Math.max(left, right, 26) },
        styles.container,
        os === 'android' && styles.android,
      ]}
    >
      {Children.toArray(children).map((child, i) =>
        i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
          : child,
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { elevation: 24, justifyContent: 'flex-start' },
  // room for the shadow, which Android would clip
  android: { marginVertical: 44 },
});
