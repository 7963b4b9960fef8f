import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { usePlatform } from '../platform/context';

/**
 * Closes the overlay this screen is: the page under it shows again. A second close (a tap that
 * lands while the first is under way) does nothing.
 */
export function useCloseOverlay(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}

/**
 * Calls `onGone` once the overlay has left the stack without `settle` having been called: closed
 * by tapping beside it, the back action, Escape or the browser's back. A remount straight after
 * an unmount (StrictMode) is not a leave.
 */
export function useLeftUnsettled(onGone: () => void): () => void {
  const settled = useRef(false);
  const mounted = useRef(false);
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current && !settled.current) gone.current();
      });
    };
  }, []);
  return useCallback(() => {
    settled.current = true;
  }, []);
}

/**
 * Holds focus in the overlay whose root has `testID` while it is the page on top; a page opened
 * over it (the drawer's information pages) takes focus for itself, and the hold comes back with it.
 */
export function useHoldModal(testID: string): void {
  const { focus } = usePlatform();
  const focused = useIsFocused();
  useEffect(() => (focused ? focus.holdModal(testID) : undefined), [focus, focused, testID]);
}
