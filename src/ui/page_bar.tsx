import { useNavigation } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import type { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePageTitleFocus } from './page_keys';
import { touch } from './touch';

/**
 * Title bar with the back control, or a close control on full-screen dialog pages; `children` are
 * extra actions at its right end.
 */
export function PageBar({ title, close = false, children }: { title: string; close?: boolean; children?: ReactNode }) {
  const navigation = useNavigation();
  // the toolkit's title hands out no view of its own; its box (a ref is a prop in React 19) holds it
  const titleRef = useRef<View>(null);
  usePageTitleFocus(titleRef);
  return (
    <Appbar.Header>
      {close ? (
        <Appbar.Action icon="close" accessibilityLabel="Close" testID="close" style={touch.icon} onPress={() => navigation.goBack()} />
      ) : (
        <Appbar.BackAction testID="back" style={touch.icon} onPress={() => navigation.goBack()} />
      )}
      <Appbar.Content title={title} {...{ ref: titleRef }} />
      {children}
    </Appbar.Header>
  );
}
