import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Snackbar } from 'react-native-paper';

import { start } from '../core/tasks';
import { usePlatform } from '../platform/context';
import { touch } from '../ui/touch';

/**
 * Registers the web app's service worker and, once a new version has been installed beside the
 * running one, offers to reload into it. Until then the running version keeps its own files.
 */
export function UpdateNotice() {
  const { serviceWorker } = usePlatform();
  const [ready, setReady] = useState(false);
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    const unsubscribe = serviceWorker.onUpdateReady(() => {
      setOffered(true);
      setReady(true);
    });
    start(() => serviceWorker.register(), 'service worker registration');
    return unsubscribe;
  }, [serviceWorker]);
  // the toolkit's notice starts its hiding animation on the native driver as it mounts, which the
  // web lacks and warns of at every load: it is drawn from the first offer on
  if (!offered) return null;
  return <Notice ready={ready} onDismiss={() => setReady(false)} onReload={() => serviceWorker.applyUpdate()} />;
}

function Notice({ ready, onDismiss, onReload }: { ready: boolean; onDismiss: () => void; onReload: () => void }) {
  const { t } = useTranslation('shell', { keyPrefix: 'update' });
  return (
    <Snackbar
      visible={ready}
      onDismiss={onDismiss}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: t('reload'), contentStyle: touch.button, onPress: onReload, testID: 'update-reload' }}
      testID="update-notice"
    >
      {t('available')}
    </Snackbar>
  );
}
