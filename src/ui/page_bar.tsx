import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useRef, type ComponentProps, type ReactNode, type Ref } from 'react';
import type { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePageTitleFocus } from './page_keys';
import { ringTitlesAfterKeys } from './title_ring';
import { useToolkitTexts } from './toolkit_texts';
import { touch } from './touch';
import { usePlatform } from '../platform/context';

// The title bar is the toolkit's own small bar (centred on iOS, below the safe area's top inset).
// A copy of it drawn from plain views was timed against it and gained nothing (docs/architecture.md).

/** The toolkit's small bar's height below the safe area's top. */
export const BAR_HEIGHT = 64;

interface BarActionProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  /** The language of `accessibilityLabel` where it is one of the toolkit's texts. */
  lang?: string;
}

/** An icon button of a title bar, 48 × 48 (the toolkit's is 40). */
export function BarAction(props: BarActionProps) {
  return <Appbar.Action {...props} style={touch.icon} />;
}

// the toolkit's title frame hands its other props to its view, `ref` among them since React 19
const Content = Appbar.Content as (props: ComponentProps<typeof Appbar.Content> & { ref?: Ref<View> }) => ReactNode;

interface TitleBarProps {
  title: string;
  /** The control before the title: back, close or the menu. */
  lead: ReactNode;
  /** Controls at the bar's right end. */
  children?: ReactNode;
}

/** A page's banner: its lead control, its title (which takes focus when the page is shown) and its controls. */
export function TitleBar({ title, lead, children }: TitleBarProps) {
  const titleRef = useRef<View>(null);
  usePageTitleFocus(titleRef);
  return (
    <Appbar.Header role="banner">
      {lead}
      {/* the toolkit's title is the page's heading (h1 on the web), which the focus finds in its frame */}
      <Content ref={titleRef} title={title} />
      {children}
    </Appbar.Header>
  );
}

/**
 * Title bar with the back control, or a close control on full-screen dialog pages; `children` are
 * extra actions at its right end. A page that redraws (its rows come in) keeps its bar as it is.
 */
export const PageBar = memo(function PageBar({ title, close = false, children }: { title: string; close?: boolean; children?: ReactNode }) {
  const navigation = useNavigation();
  const texts = useToolkitTexts();
  const { os } = usePlatform();
  const goBack = () => navigation.goBack();
  // the back action's own icon is an image without a name in a browser; there the arrow is the
  // glyph the app's icons draw, hidden from screen readers, in the back action's leading place
  const lead = close ? (
    <BarAction icon="close" accessibilityLabel={texts.close} lang={texts.locale} testID="close" onPress={goBack} />
  ) : os === 'web' ? (
    <Appbar.Action
      icon="arrow-back"
      isLeading
      accessibilityLabel={texts.back}
      lang={texts.locale}
      testID="back"
      style={touch.icon}
      onPress={goBack}
    />
  ) : (
    <Appbar.BackAction accessibilityLabel={texts.back} lang={texts.locale} testID="back" style={touch.icon} onPress={goBack} />
  );
  return (
    <TitleBar title={title} lead={lead}>
      {children}
    </TitleBar>
  );
});

ringTitlesAfterKeys();
