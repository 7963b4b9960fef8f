// react-native-web asks every element that carries `lang` for its writing direction. Its own
// answer is cached only when it is right-to-left, so each Japanese or English label pays for an
// Intl.Locale lookup on every draw; this keeps every answer. The bundler hands this module to
// react-native-web in place of its own (metro.config.js).
import { isLocaleRTL as lookUp } from 'react-native-web/dist/modules/useLocale/isLocaleRTL';

import { SUPPORTED_LOCALES } from '../core/language';

// The app's own languages are written left to right. Asking Intl even once loads its locale data,
// which the first draw would wait for.
const known = new Map<string, boolean>(SUPPORTED_LOCALES.map((locale) => [locale, false]));

export function isLocaleRTL(locale: string): boolean {
  let rtl = known.get(locale);
  if (rtl === undefined) {
    rtl = lookUp(locale);
    known.set(locale, rtl);
  }
  return rtl;
}
