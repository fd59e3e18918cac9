import { Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** What a lazily loaded screen shows while its chunk arrives (browser only; phones load at once). */
export function ScreenLayout({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <View style={styles.wait}>
          <ActivityIndicator size="large" />
        </View>
      }
    >
      {children}
    </Suspense>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
