import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePlatform } from '../platform/context';
import { useHoldModal } from '../ui/overlay';
import { useToolkitTexts } from '../ui/toolkit_texts';

const EDGE = 20;

/** Swipes are told from a scroll by their direction; each handler set is made once per function. */
function swipe(toRight: boolean, act: () => void) {
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => (toRight ? g.dx > 8 : g.dx < -8) && Math.abs(g.dy) < Math.abs(g.dx),
    onPanResponderRelease: (_e, g) => {
      if (toRight ? g.dx > 40 : g.dx < -40) act();
    },
  });
}

/** The strip along a page's left edge where a swipe to the right opens its drawer. */
export function DrawerEdge({ onOpen }: { onOpen: () => void }) {
  const edgeSwipe = useMemo(() => swipe(true, onOpen), [onOpen]);
  return <View style={styles.edge} {...edgeSwipe.panHandlers} />;
}

/**
 * The side drawer, on a page of its own over the page it belongs to: it slides in from the left
 * beside a scrim, and is modal while open. A tap on the scrim or a swipe to the left closes it.
 */
export function SideDrawer({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const { width } = useWindowDimensions();
  // On a phone the slide runs on the UI thread, so React draws nothing per frame; the web has no
  // native driver and moves the style itself.
  const { os } = usePlatform();
  const nativeDriver = os !== 'web';
  const drawerWidth = Math.min(304, width * 0.82);
  const [progress] = useState(() => new Animated.Value(0));
  const texts = useToolkitTexts();
  useHoldModal('drawer-modal');
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 180, useNativeDriver: nativeDriver }).start();
  }, [progress, nativeDriver]);
  const closeSwipe = useMemo(() => swipe(false, onClose), [onClose]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    // clipped, so the panel sliding in stays inside the page where a wide window centres the pages
    <View testID="drawer-modal" style={styles.root} accessibilityViewIsModal>
      {/* a pointer's way out, so no stop for keys or screen readers: they have Escape and "Close Drawer" */}
      <Pressable
        testID="drawer-scrim"
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
      />
      <Animated.View
        testID="drawer"
        role="navigation"
        aria-label={texts.navigationMenu}
        style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }]}
        {...closeSwipe.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  drawer: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#1E1E1E', elevation: 16 },
});
