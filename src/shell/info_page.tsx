import { View } from 'react-native';

import { PageBar } from '../ui/page_bar';
import { usePlatform } from '../platform/context';

/** A title bar with a back control over a web view that fills the rest of the screen. */
export function InfoPage({ title, uri }: { title: string; uri: string }) {
  const { WebPageView } = usePlatform();
  return (
    <View style={{ flex: 1 }}>
      <PageBar title={title} />
      <WebPageView uri={uri} testID="web-page" />
    </View>
  );
}
