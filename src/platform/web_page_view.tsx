/*
 * Shows a web address in the native WebView, filling the space its parent gives; media waits for a
 * tap and the back-swipe gesture stays off.
 */
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

export function WebPageView({ uri, title, testID }: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri }}
      style={{ flex: 1 }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
    />
  );
}
