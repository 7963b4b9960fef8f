/*
 * Shows the contact form's page, at the configured address or under the site's origin.
 */
import { InfoPage } from './shell/info_page';
import { usePlatform } from './platform/context';
import { contactFormUrl } from './core/settings';

export function ContactWebView() {
  const platform = usePlatform();
  return <InfoPage title="Contact" uri={contactFormUrl(platform)} />;
}
