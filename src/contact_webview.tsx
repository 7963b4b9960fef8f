import { InfoPage } from './info_page';
import { usePlatform } from './platform/context';
import { contactFormUrl } from './settings';

export function ContactWebView() {
  const platform = usePlatform();
  return <InfoPage title="Contact" uri={contactFormUrl(platform)} />;
}
