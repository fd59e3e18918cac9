import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { nameDialog } from '@/platform/pageAccessibility';
import { useInSight } from '@/data/useInSight';
import { colors } from '@/ui/theme/colors';

export const BUSY_TEXT = 'Түр хүлээнэ үү';

// Android's back button asks the overlay to close: it stays, and the screen below is not closed
// halfway through a request. The request's own alert, at the latest after its time-out, lifts it.
const ignoreBackPress = () => {};

/**
 * Covers the whole screen and swallows touches while a screen waits for the service: the
 * indicator in the theme's blue on a faint veil, so that it shows on the white screens and the
 * screen below still does.
 */
export function LoadingOverlay() {
  // A screen beneath the one shown never covers it.
  const inSight = useInSight();
  if (!inSight) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBackPress}
    >
      <View
        ref={(node) => nameDialog(node, BUSY_TEXT)}
        style={styles.overlay}
        testID="loading-overlay"
        accessibilityRole="progressbar"
        accessibilityLabel={BUSY_TEXT}
        accessibilityState={{ busy: true }}
        aria-busy
      >
        {/* The overlay is the named progress bar; the spinner is its picture. */}
        <ActivityIndicator size={80} color={colors.blue} aria-hidden />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
