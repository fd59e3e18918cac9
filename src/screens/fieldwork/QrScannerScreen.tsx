import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScannedCodeLookup } from '@/data/fieldwork';
import { alertConnection, alertValidation } from '@/ui/alerts';
import { colors } from '@/ui/theme/colors';
import { formatDateTime } from '@/lib/dates';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { QrCamera, useCameraPermission } from '@/platform/camera';
import { resolveScannedCode } from './resolveScannedCode';
import { BackButton, blueHeader, HeaderSpacer } from '@/ui/headers';
import type { ScreenDefinition } from '@/app/navigation/types';

export const WRONG_CODE = 'QR код Буруу';

export function QrScannerScreen() {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  // A look-up may answer after the scanner has closed: it then neither alerts nor opens a file.
  const isMounted = useIsMounted();
  const lookup = useScannedCodeLookup();
  const permission = useCameraPermission();
  const [busy, setBusy] = useState(false);
  // The camera reports a code many times before a state change closes it: the ref admits one.
  const scanning = useRef(false);

  // Coming back from the taxpayer file opens the camera for the next code.
  useFocusEffect(
    useCallback(() => {
      scanning.current = false;
    }, []),
  );

  const done = () => {
    scanning.current = false;
    if (isMounted()) setBusy(false);
  };

  const onCode = async (text: string) => {
    if (scanning.current) return;
    scanning.current = true;
    setBusy(true);
    let result;
    try {
      result = await resolveScannedCode(text, lookup);
    } catch {
      if (isMounted()) alertConnection(done);
      return;
    }
    if (!isMounted()) return;
    if (result.kind === 'unknown') {
      alertValidation(WRONG_CODE, undefined, done);
      return;
    }
    // The ref stays set until the scanner is focused again, so no code slips in on the way out.
    setBusy(false);
    navigation.navigate('TaxpayerInfo', {
      screen: 'Татвар төлөгчийн мэдээлэл',
      params: { marketData: result.marketData, scannedDate: formatDateTime(new Date()) },
    });
  };

  if (busy) return <LoadingOverlay />;
  if (!isFocused) return <View style={styles.screen} />;
  if (permission.granted === null) return <View style={styles.screen} />;
  if (!permission.granted) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.message}>Камер ашиглах зөвшөөрөл олгоогүй байна</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => void permission.request()}
        >
          <Text style={styles.buttonText}>Зөвшөөрөх</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <QrCamera style={StyleSheet.absoluteFill} onCode={(text) => void onCode(text)} />
    </View>
  );
}

/** Leaves for the home screen, not merely back: the scanner may have been reached otherwise. */
function HomeButton() {
  const navigation = useNavigation();
  // `pop` returns to the drawer already open instead of stacking a second one above.
  return (
    <BackButton onPress={() => navigation.navigate('Main', { screen: 'Home' }, { pop: true })} />
  );
}

export const qrScannerScreen: ScreenDefinition = {
  component: QrScannerScreen,
  header: {
    ...blueHeader,
    headerLeft: () => <HomeButton />,
    headerRight: () => <HeaderSpacer />,
  },
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
  button: {
    backgroundColor: colors.blue,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 30,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
