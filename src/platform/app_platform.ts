/*
 * Gathers the device's or browser's services into one `Platform` object. Imported service objects
 * are passed on as they are, the preferences, document database and logger are built here, and the
 * locale and window metrics come from calls made during assembly.
 */
import { Platform as RNPlatform } from 'react-native';

import { appAnnouncer } from './announcer';
import { CouchDocumentDatabase } from './document_database';
import { appFiles } from './files';
import { appFocus } from './focus';
import { appHistory } from './history';
import { appKeyValue } from './key_value';
import { appKeys } from './keys';
import { appLocale } from './locale';
import { PreferencesProvider } from './preferences';
import { appRandom } from './random';
import { appServiceWorker } from './service_worker';
import { appSound } from './sound';
import { appSqlite } from './sqlite';
import { appStore } from './store';
import { appText } from './text';
import { appTimer } from './timer';
import type { Platform, PlatformOS } from './types';
import { WebPageView } from './web_page_view';
import { startMetrics } from './window_metrics';
import { ConsoleLogger } from '../core/logger';
import { rankingUrl } from '../core/settings';

/**
 * Each call builds new preferences, database and logger objects, while the imported services are
 * shared between the results.
 */
export function createAppPlatform(): Platform {
  const os = RNPlatform.OS as PlatformOS;
  // The `typeof` test keeps web code running without a `window` from throwing; there, as on a
  // phone, the origin is undefined, and `rankingUrl` receives that too.
  const ownOrigin = os === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
  return {
    os,
    ownOrigin,
    sqlite: appSqlite,
    files: appFiles,
    preferences: new PreferencesProvider(appKeyValue),
    sound: appSound,
    random: appRandom,
    timer: appTimer,
    store: appStore,
    history: appHistory,
    keys: appKeys,
    focus: appFocus,
    // the browser's fetch must be called unbound from any object
    documents: new CouchDocumentDatabase(rankingUrl(ownOrigin), (input, init) => fetch(input, init)),
    logger: new ConsoleLogger(),
    serviceWorker: appServiceWorker,
    WebPageView,
    locale: appLocale(),
    announcer: appAnnouncer,
    startMetrics: startMetrics(),
    text: appText,
  };
}
