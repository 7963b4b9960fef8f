/*
 * Shows the site's usage page inside InfoPage, at an address built on the platform's site origin.
 */
import { InfoPage } from './shell/info_page';
import { usePlatform } from './platform/context';
import { siteOrigin } from './core/settings';

export function UsageWebView() {
  const platform = usePlatform();
  return <InfoPage title="Usage" uri={`${siteOrigin(platform)}/apps/usage/`} />;
}
