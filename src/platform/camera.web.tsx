import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import type { CameraPermission, QrCameraProps } from './camera';

/** Copied from the installed zxing-wasm into public/ at build time (scripts/copy-decoder.cjs). */
const DECODER_FILE = 'zxing_reader.wasm';

interface DetectorClass {
  getSupportedFormats?: () => Promise<string[]>;
}

type WithDetector = { BarcodeDetector?: DetectorClass };

async function readsQrCodes(detector: DetectorClass): Promise<boolean> {
  try {
    return (await detector.getSupportedFormats?.())?.includes('qr_code') ?? false;
  } catch {
    return false;
  }
}

let decoder: Promise<void> | undefined;

/**
 * expo-camera reads codes with the browser's own BarcodeDetector, or else with zxing-wasm, which
 * would fetch its wasm file from a public CDN: offline no code would be read, and online the app
 * would run a third party's code. The file is served from the app's own origin instead. A
 * browser detector that cannot read QR codes (some desktop builds have one) gives way to zxing.
 */
function prepareDecoder(): Promise<void> {
  decoder ??= (async () => {
    const global = globalThis as unknown as WithDetector;
    const own = global.BarcodeDetector;
    // The same module expo-camera loads, so both share these settings.
    const zxing = await import('barcode-detector');
    zxing.setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? `/${DECODER_FILE}` : prefix + file,
    });
    if (own && !(await readsQrCodes(own))) {
      global.BarcodeDetector = zxing.BarcodeDetector as unknown as DetectorClass;
    }
  })().catch((error: unknown) => {
    console.warn('[Camera] QR decoder not prepared', error instanceof Error ? error.message : '');
  });
  return decoder;
}

function useDecoderReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    void prepareDecoder().then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return ready;
}

export function QrCamera({ onCode, style }: QrCameraProps) {
  const ready = useDecoderReady();
  // expo-camera's browser scanner keeps the first handler it was given while it runs.
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  }, [onCode]);

  return (
    <View style={[styles.frame, style]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        mute
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={ready ? (result) => latestOnCode.current(result.data) : undefined}
      />
    </View>
  );
}

export function useCameraPermission(): CameraPermission {
  // Asked as soon as the scanner opens; the browser answers at once once it was granted.
  const [permission, requestPermission] = useCameraPermissions({ request: true });
  return {
    granted: permission ? permission.granted : null,
    // The browser answers "denied" without asking once the site was blocked.
    refusedForGood: permission?.status === 'denied',
    opensSettings: false,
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
});
