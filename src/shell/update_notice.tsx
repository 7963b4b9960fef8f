import { useEffect, useState } from 'react';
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
  return (
    <Snackbar
      visible={ready}
      onDismiss={() => setReady(false)}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: 'Reload', contentStyle: touch.button, onPress: () => serviceWorker.applyUpdate(), testID: 'update-reload' }}
      testID="update-notice"
    >
      New version available
    </Snackbar>
  );
}
