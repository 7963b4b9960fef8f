import { InfoPage } from './info_page';
import { usePlatform } from './platform/context';
import { siteOrigin } from './settings';

export function TermsWebView() {
  const platform = usePlatform();
  return <InfoPage title="Terms of Service" uri={`${siteOrigin(platform)}/apps/terms/`} />;
}
