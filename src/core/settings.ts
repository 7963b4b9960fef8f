import type { AppLocale } from './language';

/** An app's entries in the two stores. */
export interface StoreIds {
  android: string;
  ios: string;
}

/** Where the app runs: the page's origin on web, none on phones. */
interface Origin {
  ownOrigin?: string;
}

/**
 * Values that depend on where the app is published. Change them here for a release; the defaults
 * serve the embedded web build and development.
 */
export const settings = {
  /** Lexora's own store entries, given to the rating prompt. */
  appStoreIds: { android: 'app.lexora', ios: '6740000001' } satisfies StoreIds,
  /** The companion app opened by "Get other apps". */
  companionAppIds: { android: 'app.lexora.kanji', ios: '6740000002' } satisfies StoreIds,
  /** The app's web site, reached over https. On web the app's own origin is used instead. */
  siteHost: 'lexora.app',
  /** The contact form; by default the site's own contact page. */
  contactFormUrl: undefined as string | undefined,
  /**
   * The ranking's document database (CouchDB HTTP API). By default "/ranking/" of the app's own
   * origin on web (served by the start command) and of the site on phones.
   */
  rankingUrl: undefined as string | undefined,
};

export function siteOrigin(platform: Origin): string {
  return platform.ownOrigin ?? `https://${settings.siteHost}`;
}

/** The site's information pages; each has a Japanese version under /apps/ja/. */
export type InfoPageName = 'usage' | 'privacy-policy' | 'terms' | 'contact';

export function infoPageUrl(platform: Origin, page: InfoPageName, locale: AppLocale = 'en'): string {
  return `${siteOrigin(platform)}/apps/${locale === 'ja' ? 'ja/' : ''}${page}/`;
}

export function contactFormUrl(platform: Origin, locale: AppLocale = 'en'): string {
  return settings.contactFormUrl ?? infoPageUrl(platform, 'contact', locale);
}

/** The ranking server's address, ending in "/"; `ownOrigin` is the page's origin on web. */
export function rankingUrl(ownOrigin: string | undefined): string {
  const url = settings.rankingUrl ?? `${ownOrigin ?? `https://${settings.siteHost}`}/ranking/`;
  return url.endsWith('/') ? url : `${url}/`;
}
