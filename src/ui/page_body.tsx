import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The part of a page below its title bar: the page's main landmark. */
export function PageBody({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.body}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
