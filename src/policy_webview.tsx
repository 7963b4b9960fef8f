/*
 * Draws the site's privacy policy in an InfoPage, under the origin siteOrigin gives for the
 * platform.
 */
import { InfoPage } from './shell/info_page';
import { usePlatform } from './platform/context';
import { siteOrigin } from './core/settings';

export function PolicyWebView() {
  const platform = usePlatform();
  return <InfoPage title="Privacy Policy" uri={`${siteOrigin(platform)}/apps/privacy-policy/`} />;
}
