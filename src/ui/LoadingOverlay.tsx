import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';

// Android's back button asks the overlay to close: it stays, and the screen below is not closed
// halfway through a request. The request's own alert, at the latest after its time-out, lifts it.
const ignoreBackPress = () => {};

/** Covers the whole screen and swallows touches while a screen waits for the service. */
export function LoadingOverlay() {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBackPress}
    >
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
