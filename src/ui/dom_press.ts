import type { KeyboardEvent, MouseEvent } from 'react';

// For buttons drawn as the page's own <button>, pressed as react-native-web presses its buttons.

/** A click that is a press: not an Alt-click. */
export function clickPress(onPress: () => void): (event: MouseEvent) => void {
  return (event) => {
    if (!event.altKey) onPress();
  };
}

/**
 * Enter or Space on a focused button: the button's own, so a page's keys do not take it as well
 * (the browser's click follows on its own). `onPressIn` hears the key going down.
 */
export function pressKeys(onPressIn?: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
    event.stopPropagation();
    if (!event.repeat) onPressIn?.();
  };
}
