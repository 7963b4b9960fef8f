import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useRef, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Appbar, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageTitleFocus } from './page_keys';
import { themedSheet, toolkitText } from './themed_sheet';
import { ringTitlesAfterKeys } from './title_ring';
import { useToolkitTexts } from './toolkit_texts';
import { touch } from './touch';
import { usePlatform } from '../platform/context';

// The title bar is drawn as the toolkit's small bar draws it (its frame, heights, margins and
// colours, and the centred title on iOS), but standing still: the toolkit's bar sorts and clones its
// children on every draw and its icon buttons cross-fade their icons and ripple, and that was once a
// fifth of the cost of opening a page. The benchmark's lesson list no longer shows a gain over the
// toolkit's bar (docs/architecture.md). Every style is a registered sheet, one per theme.

/** `color` (the theme's "rgba(r, g, b, 1)" or "#rrggbb") at opacity `alpha`. */
function withAlpha(color: string, alpha: number): string {
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return `rgba(${parseInt(hex[1], 16)}, ${parseInt(hex[2], 16)}, ${parseInt(hex[3], 16)}, ${alpha})`;
  return color;
}

/** The bar's height below the safe area's top. */
export const BAR_HEIGHT = 64;

const useBarSheet = themedSheet((theme: MD3Theme) => {
  const { colors, fonts } = theme;
  // an icon button's press shows its icon's colour at 12 %, a hover at half that
  const action = (color: string) => ({
    pressed: { backgroundColor: withAlpha(color, 0.12) },
    hovered: { backgroundColor: withAlpha(color, 0.06) },
  });
  const leading = action(colors.onSurface);
  const trailing = action(colors.onSurfaceVariant);
  return StyleSheet.create({
    frame: { backgroundColor: colors.surface },
    bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, backgroundColor: colors.surface },
    title: { ...toolkitText(theme), ...fonts.titleLarge },
    leadingPressed: leading.pressed,
    leadingHovered: leading.hovered,
    trailingPressed: trailing.pressed,
    trailingHovered: trailing.hovered,
  });
});

interface BarActionProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  /** A leading control (back) is drawn in the title's colour, the others a shade quieter. */
  leading?: boolean;
  lang?: string;
}

/** An icon button of a title bar, 48 × 48. */
export function BarAction({ icon, accessibilityLabel, testID, onPress, leading = false, lang }: BarActionProps) {
  const sheet = useBarSheet();
  const { colors } = useTheme();
  const { os } = usePlatform();
  return (
    <View style={[styles.action, touch.icon]} testID={`${testID}-container`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        lang={lang}
        testID={testID}
        hitSlop={10}
        onPress={onPress}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.touchable,
          os === 'web' ? styles.pointer : null,
          pressed
            ? leading
              ? sheet.leadingPressed
              : sheet.trailingPressed
            : hovered
              ? leading
                ? sheet.leadingHovered
                : sheet.trailingHovered
              : null,
        ]}
      >
        <View style={styles.iconBox}>
          <MaterialIcons
            name={icon}
            size={24}
            color={leading ? colors.onSurface : colors.onSurfaceVariant}
            style={styles.icon}
            aria-hidden
          />
        </View>
      </Pressable>
    </View>
  );
}

interface TitleBarProps {
  title: string;
  /** The control before the title: back, close or the menu. */
  lead: ReactNode;
  /** Drawn before the title on a phone whose toolkit leads with its own back arrow. */
  spaced?: boolean;
  /** Controls at the bar's right end. */
  children?: ReactNode;
}

/** A page's banner: its lead control, its title (which takes focus when the page is shown) and its controls. */
export function TitleBar({ title, lead, spaced = false, children }: TitleBarProps) {
  const sheet = useBarSheet();
  const { os } = usePlatform();
  const { top, left, right } = useSafeAreaInsets();
  const titleRef = useRef<View>(null);
  usePageTitleFocus(titleRef);
  // iOS centres the title, and balances a lone lead control with a space at the other end
  const centred = os === 'ios';
  return (
    <View style={[sheet.frame, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View role="banner" style={sheet.bar}>
        {lead}
        <View ref={titleRef} pointerEvents="box-none" style={[styles.content, centred ? styles.centred : spaced ? styles.spaced : null]}>
          <PageTitle title={title} />
        </View>
        {children}
        {centred && !children ? <View style={styles.balance} /> : null}
      </View>
    </View>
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
  // a phone keeps the toolkit's own back arrow (an image on iOS); a browser's is a named glyph
  const native = !close && os !== 'web';
  const lead = close ? (
    <BarAction icon="close" accessibilityLabel={texts.close} lang={texts.locale} testID="close" onPress={goBack} />
  ) : native ? (
    <Appbar.BackAction accessibilityLabel={texts.back} testID="back" style={touch.icon} onPress={goBack} />
  ) : (
    <BarAction icon="arrow-back" accessibilityLabel={texts.back} lang={texts.locale} leading testID="back" onPress={goBack} />
  );
  return (
    <TitleBar title={title} lead={lead} spaced={native}>
      {children}
    </TitleBar>
  );
});

ringTitlesAfterKeys();

/** The page's title, drawn as the toolkit draws it, and the page's one level-one heading. */
export function PageTitle({ title }: { title: string }) {
  const sheet = useBarSheet();
  return (
    <Text role="heading" aria-level={1} numberOfLines={1} style={sheet.title}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  action: { margin: 6, borderRadius: 20, overflow: 'hidden' },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  // a browser's pointer, and its hover shade fading in
  pointer: { cursor: 'pointer', transitionProperty: 'background-color', transitionDuration: '150ms' } as ViewStyle,
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  content: { flex: 1 },
  spaced: { marginLeft: 12 },
  centred: { alignItems: 'center' },
  balance: { width: 52 },
});
