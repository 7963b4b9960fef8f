/*
 * Passes presses of the hardware back button to a subscriber until the returned function removes
 * its listener.
 */
import { BackHandler } from 'react-native';

import type { BackActionService } from './types';

export const appBackAction = {
  subscribe(handler: () => void) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      // true stops the press here: listeners added earlier and the default exit do not run.
      return true;
    });
    return () => subscription.remove();
  },
  // the hardware back reaches the navigation by itself
  setPageBack: () => () => undefined,
} satisfies BackActionService;
