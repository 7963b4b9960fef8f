import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { usePlatform } from '../platform/context';

/**
 * Title bar with the back control, or a close control on full-screen dialog pages; `children` are
 * extra actions at its right end.
 */
export function PageBar({ title, close = false, children }: { title: string; close?: boolean; children?: ReactNode }) {
  const navigation = useNavigation();
  const { os } = usePlatform();
  return (
    <Appbar.Header>
      {close ? (
        <Appbar.Action icon="close" accessibilityLabel="Close" testID="close" onPress={() => navigation.goBack()} />
      ) : os === 'web' ? (
        // Paper's back arrow is drawn from a second icon font, a large download for one glyph; the
        // same arrow from the font every page already has
        <Appbar.Action icon="arrow-back" accessibilityLabel="Back" isLeading testID="back" onPress={() => navigation.goBack()} />
      ) : (
        <Appbar.BackAction testID="back" onPress={() => navigation.goBack()} />
      )}
      <Appbar.Content title={title} />
      {children}
    </Appbar.Header>
  );
}
