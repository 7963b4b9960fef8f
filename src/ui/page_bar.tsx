import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useRef, type ReactNode } from 'react';
import type { View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { usePlatform } from '../platform/context';
import { usePageTitleFocus } from './page_keys';
import { useToolkitTexts } from './toolkit_texts';
import { touch } from './touch';

// The toolkit's own back arrow is an unnamed image in a browser, drawn from a second icon font (a
// large download for one glyph); this one is the same arrow from the font every page has, hidden
// inside its named button.
const backArrow = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="arrow-back" size={size} color={color} aria-hidden />
);

/**
 * Title bar with the back control, or a close control on full-screen dialog pages; `children` are
 * extra actions at its right end. A page that redraws (its rows come in) keeps its bar as it is.
 */
export const PageBar = memo(function PageBar({ title, close = false, children }: { title: string; close?: boolean; children?: ReactNode }) {
  const navigation = useNavigation();
  // the toolkit's title hands out no view of its own; its box (a ref is a prop in React 19) holds it
  const titleRef = useRef<View>(null);
  usePageTitleFocus(titleRef);
  const texts = useToolkitTexts();
  const { os } = usePlatform();
  return (
    <Appbar.Header role="banner">
      {close ? (
        <Appbar.Action icon="close" accessibilityLabel={texts.close} lang={texts.locale} testID="close" style={touch.icon} onPress={() => navigation.goBack()} />
      ) : os === 'web' ? (
        <Appbar.Action icon={backArrow} accessibilityLabel={texts.back} lang={texts.locale} isLeading testID="back" style={touch.icon} onPress={() => navigation.goBack()} />
      ) : (
        <Appbar.BackAction accessibilityLabel={texts.back} testID="back" style={touch.icon} onPress={() => navigation.goBack()} />
      )}
      <Appbar.Content title={<PageTitle title={title} />} {...{ ref: titleRef }} />
      {children}
    </Appbar.Header>
  );
});

/** The page's title, drawn as the toolkit draws it, and the page's one level-one heading. */
export function PageTitle({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Text variant="titleLarge" role="heading" aria-level={1} numberOfLines={1} style={{ color: theme.colors.onSurface }}>
      {title}
    </Text>
  );
}
