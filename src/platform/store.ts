/*
 * Sends the user to rate the app or see its store page, picking the link by platform. A review
 * request tries the system prompt first and falls back to a link.
 */
import * as StoreReview from 'expo-store-review';
import { Linking, Platform as RNPlatform } from 'react-native';

import type { StoreIds, StoreService } from './types';

function storeUrl(ids: StoreIds): string {
  switch (RNPlatform.OS) {
    case 'ios':
      return `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.ios)}`;
    case 'android':
      return `market://details?id=${encodeURIComponent(ids.android)}`;
    // The web lands here, with an https page that needs no store app.
    default:
      return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.android)}`;
  }
}

function reviewUrl(ids: StoreIds): string {
  // Only the iOS link asks for the review form; elsewhere the plain store page opens.
  if (RNPlatform.OS === 'ios') return `itms-apps://apps.apple.com/app/id${encodeURIComponent(ids.ios)}?action=write-review`;
  return storeUrl(ids);
}

export const appStore = {
  hasInAppReview: RNPlatform.OS === 'ios',
  // the web build has no store of its own to send a rating to
  canRate: RNPlatform.OS !== 'web',
  async requestReview(ids: StoreIds) {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
    else await Linking.openURL(reviewUrl(ids));
  },
  async openStorePage(ids: StoreIds) {
    await Linking.openURL(storeUrl(ids));
  },
} satisfies StoreService;
