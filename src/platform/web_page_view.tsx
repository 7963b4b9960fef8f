import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

export function WebPageView({ uri, testID }: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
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
