import { CameraView, useCameraPermissions } from 'expo-camera';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import type { CameraPermission, QrCameraProps } from './camera';

// Without the browser's own detector expo-camera fetches a wasm decoder from a CDN, which the
// offline setting cannot reach: the picture is shown, but no code is read.
const canReadCodes =
  typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function';

export function QrCamera({ onCode, style }: QrCameraProps) {
  return (
    <View style={[styles.frame, style]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        mute
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={canReadCodes ? (result) => onCode(result.data) : undefined}
      />
      {!canReadCodes && (
        <Text style={styles.note}>Энэ хөтөч QR код уншиж чадахгүй. Утсан дээрээ уншуулна уу.</Text>
      )}
    </View>
  );
}

export function useCameraPermission(): CameraPermission {
  // Asked as soon as the scanner opens; the phone answers at once once it was granted.
  const [permission, requestPermission] = useCameraPermissions({ request: true });
  return {
    granted: permission ? permission.granted : null,
    request: async () => {
      try {
        return (await requestPermission()).granted;
      } catch {
        return false;
      }
    },
  };
}

const styles = StyleSheet.create({
  // The picture's background while the stream starts.
  frame: { backgroundColor: colors.black },
  note: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 30,
    padding: 10,
    borderRadius: 10,
    textAlign: 'center',
    color: colors.white,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
