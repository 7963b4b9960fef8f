import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { AppLocale } from '../core/language';
import { useLanguage } from '../i18n/texts';
import type { TitleKey } from '../navigation/linking';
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
export function infoPage(title: TitleKey, uri: (platform: Platform, locale: AppLocale) => string): () => ReactElement {
  function Page() {
    const platform = usePlatform();
    const { t } = useTranslation('shell', { keyPrefix: 'titles' });
    return <InfoPage title={t(title)} uri={uri(platform, useLanguage())} />;
  }
  Page.displayName = `InfoPage(${title})`;
  return Page;
}
