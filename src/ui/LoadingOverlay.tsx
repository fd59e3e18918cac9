import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';

/** Covers the whole screen and swallows touches while a screen waits for the service. */
export function LoadingOverlay() {
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent>
      <View style={styles.overlay} testID="loading-overlay" accessibilityLabel="Түр хүлээнэ үү">
        <ActivityIndicator size={80} color={colors.white} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
