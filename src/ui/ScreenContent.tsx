import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen's own content, below its header: in the browser the page's main landmark, where a
 * screen reader's "main" jump lands.
 */
export function ScreenContent({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.content}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
