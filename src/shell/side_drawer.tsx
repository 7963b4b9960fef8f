import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePlatform } from '../platform/context';
import { useToolkitTexts } from '../ui/toolkit_texts';

const EDGE = 20;

interface Props {
  open: boolean;
  /** Keep it stable: the swipe handlers are made once per function. */
  onOpenChange: (open: boolean) => void;
  content: ReactNode;
  children: ReactNode;
}

/** A side drawer over the screen: opened by the caller or by a swipe from the left edge. */
export function SideDrawer({ open, onOpenChange, content, children }: Props) {
  const { width } = useWindowDimensions();
  // On a phone the slide runs on the UI thread, so React draws nothing per frame; the web has no
  // native driver and moves the style itself.
  const { os, backAction, focus } = usePlatform();
  const nativeDriver = os !== 'web';
  const drawerWidth = Math.min(304, width * 0.82);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const texts = useToolkitTexts();

  // back closes it while its page is the one on top; a page opened from it gets the back for itself
  const focused = useIsFocused();
  useEffect(() => (open && focused ? backAction.subscribe(() => onOpenChange(false)) : undefined), [open, focused, backAction, onOpenChange]);
  // and while open on top it is modal: focus moves in and stays, and the page behind is hidden
  useEffect(() => (open && focused ? focus.holdModal('drawer-modal') : undefined), [open, focused, focus]);

  const shown = useRef(open);
  useEffect(() => {
    if (shown.current === open) return;
    shown.current = open;
    Animated.timing(progress, { toValue: open ? 1 : 0, duration: 180, useNativeDriver: nativeDriver }).start();
  }, [open, progress, nativeDriver]);

  const edgeSwipe = useMemo(
    () =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dx > 8 && Math.abs(g.dy) < Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dx > 40) onOpenChange(true);
      },
    }),
    [onOpenChange],
  );
  const closeSwipe = useMemo(
    () =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dx < -8 && Math.abs(g.dy) < Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dx < -40) onOpenChange(false);
      },
    }),
    [onOpenChange],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    // clipped, so the closed panel stays out of sight where a wide browser window centres the pages
    <View style={styles.root}>
      {/* a phone's screen reader skips the page behind the open drawer; the web makes it inert */}
      <View style={styles.fill} importantForAccessibility={open && nativeDriver ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {!open && <View style={styles.edge} {...edgeSwipe.panHandlers} />}
      <View testID="drawer-modal" style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityViewIsModal={open}>
        {open && (
          // a pointer's way out, so no stop for keys or screen readers: they have Escape and "Close Drawer"
          <Pressable
            testID="drawer-scrim"
            tabIndex={-1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() => onOpenChange(false)}
          />
        )}
        <Animated.View
          testID="drawer"
          role="navigation"
          aria-label={texts.navigationMenu}
          pointerEvents={open ? 'auto' : 'none'}
          aria-hidden={!open}
          style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }]}
          {...closeSwipe.panHandlers}
        >
          {open ? content : null}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  drawer: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#1E1E1E', elevation: 16 },
});
