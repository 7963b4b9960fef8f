import { InfoPage } from './info_page';
import { usePlatform } from './platform/context';
import { siteOrigin } from './settings';

export function UsageWebView() {
  const platform = usePlatform();
  return <InfoPage title="Usage" uri={`${siteOrigin(platform)}/apps/usage/`} />;
}
