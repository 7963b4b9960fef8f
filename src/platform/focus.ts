import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusService } from './types';

/*
 * On a phone the screen reader's focus is the one that matters. A modal's own view is marked
 * accessibilityViewIsModal and what lies behind it is hidden by the views that draw it; a page that
 * is shown moves the reader to its title.
 */
export const appFocus = {
  holdModal: () => () => undefined,
  focused: () => undefined,
  showPage(title: unknown) {
    if (title) AccessibilityInfo.sendAccessibilityEvent(title as HostInstance, 'focus');
  },
} satisfies FocusService;
