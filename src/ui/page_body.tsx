import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The part of a page below its title bar: the page's main landmark, named when a frame inside has its own. */
export function PageBody({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <View role="main" aria-label={label} style={styles.body}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
