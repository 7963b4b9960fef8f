/*
 * Passes each announcement straight to React Native's screen reader call, keeping no state.
 */
import { AccessibilityInfo } from 'react-native';

import type { AnnouncerService } from './types';

export const appAnnouncer = {
  announce(text: string) {
    AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies AnnouncerService;
