import { InfoPage } from './info_page';
import { usePlatform } from './platform/context';
import { siteOrigin } from './settings';

export function PolicyWebView() {
  const platform = usePlatform();
  return <InfoPage title="Privacy Policy" uri={`${siteOrigin(platform)}/apps/privacy-policy/`} />;
}
