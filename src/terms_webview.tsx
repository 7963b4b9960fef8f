/*
 * Shows the terms page inside `InfoPage`, its address built on the platform's site origin.
 */
import { InfoPage } from './shell/info_page';
import { usePlatform } from './platform/context';
import { siteOrigin } from './core/settings';

export function TermsWebView() {
  const platform = usePlatform();
  return <InfoPage title="Terms of Service" uri={`${siteOrigin(platform)}/apps/terms/`} />;
}
