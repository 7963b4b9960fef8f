/*
 * Swaps a failed subtree for a message and a button. An error first sets the flag that decides
 * what is drawn and is then logged; the button clears the flag and tells the owner to begin again.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Logger } from '../platform/types';
import { touch } from '../ui/touch';

interface Props {
  logger: Logger;
  /** Called when the learner leaves the broken screen; the caller starts again at the main menu. */
  onRestart: () => void;
  children: ReactNode;
}

/** Catches a screen that fails while drawing, reports it, and offers the way back to the main menu. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // React's component stack opens with a line break, so index 0 is empty and index 1 is the
    // innermost component: a failure in A inside B logs the line for A.
    this.props.logger.log('error', `screen failed${info.componentStack ? `:${info.componentStack.split('\n')[1] ?? ''}` : ''}`, error);
  }

  private restart = (): void => {
    // Both updates land in one render, so the children return together with whatever the owner
    // changes.
    this.setState({ failed: false });
    this.props.onRestart();
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="error-screen">
        <ErrorTexts onRestart={this.restart} />
      </View>
    );
  }
}

/**
 * Separate from the class above because a class cannot call the `useTranslation` hook.
 */
function ErrorTexts({ onRestart }: { onRestart: () => void }) {
  const { t } = useTranslation('shell', { keyPrefix: 'error' });
  return (
    <>
      <Text variant="titleMedium" style={styles.text}>
        {t('message')}
      </Text>
      <Button mode="contained" contentStyle={touch.button} onPress={onRestart} testID="back-to-main-menu">
        {t('backToMenu')}
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 24 },
  text: { textAlign: 'center' },
});
