import { Platform as RNPlatform } from 'react-native';

import { appBackAction } from './back_action';
import { appFiles } from './files';
import { appKeyValue } from './key_value';
import { PreferencesProvider } from './preferences';
import { appRandom } from './random';
import { appSound } from './sound';
import { appSqlite } from './sqlite';
import { appStore } from './store';
import { appTimer } from './timer';
import type { Platform, PlatformOS } from './types';
import { WebPageView } from './web_page_view';

export function createAppPlatform(): Platform {
  const os = RNPlatform.OS as PlatformOS;
  return {
    os,
    ownOrigin: os === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined,
    sqlite: appSqlite,
    files: appFiles,
    preferences: new PreferencesProvider(appKeyValue),
    sound: appSound,
    random: appRandom,
    timer: appTimer,
    store: appStore,
    backAction: appBackAction,
    WebPageView,
  };
}
