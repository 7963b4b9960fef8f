import type { ReactElement } from 'react';
import { View } from 'react-native';

import { usePlatform } from '../platform/context';
import type { Platform } from '../platform/types';
import { PageBar } from '../ui/page_bar';
import { PageBody } from '../ui/page_body';

/** A title bar with a back control over a web view that fills the rest of the screen. */
export function InfoPage({ title, uri }: { title: string; uri: string }) {
  const { WebPageView } = usePlatform();
  return (
    <View style={{ flex: 1 }}>
      <PageBar title={title} />
      <PageBody label={title}>
        <WebPageView uri={uri} title={title} testID="web-page" />
      </PageBody>
    </View>
  );
}

/** One of the site's information pages; its address depends on where the app runs. */
export function infoPage(title: string, uri: (platform: Platform) => string): () => ReactElement {
  function Page() {
    const platform = usePlatform();
    return <InfoPage title={title} uri={uri(platform)} />;
  }
  Page.displayName = `InfoPage(${title})`;
  return Page;
}
