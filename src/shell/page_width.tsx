import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { usePlatform } from '../platform/context';

/** The widest the pages are drawn in a browser; a wider window shows them as one centred column. */
export const PAGE_MAX_WIDTH = 640;

/** Centres the pages in a browser window; on a phone the pages fill the screen as before. */
export function PageWidth({ children }: { children: ReactNode }) {
  const { os } = usePlatform();
  if (os !== 'web') return children;
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="page-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: MD3DarkTheme.colors.background },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH },
});
