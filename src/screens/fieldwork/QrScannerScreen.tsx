import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScannedCodeLookup } from '@/data/fieldwork';
import { alertConnection, alertValidation } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/theme/colors';
import { formatDateTime } from '@/lib/dates';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { QrCamera, useCameraPermission } from '@/platform/camera';
import { resolveScannedCode, stallKeysOf } from './resolveScannedCode';
import { BackButton, blueHeader, HeaderSpacer } from '@/ui/headers';
import type { ScreenDefinition } from '@/app/navigation/types';

export const WRONG_CODE = 'QR код Буруу';
export const SCAN_AGAIN = 'Дахин уншуулах';
/** How long the code read must be out of the camera's view before the scanner reads again. */
export const LEFT_VIEW_MS = 1500;

const NOT_ALLOWED = 'Камер ашиглах зөвшөөрөл олгоогүй байна';
export const ALLOW_IN_SETTINGS =
  '"Зөвшөөрөх" утасны тохиргоог нээнэ: апп-ын зөвшөөрлүүдээс камерыг зөвшөөрнө үү.';
export const ALLOW_IN_BROWSER =
  'Хөтчийн хаягийн мөрийн зүүн талын тэмдэг дээр дарж камерыг зөвшөөрөөд хуудсаа дахин ачаална уу.';

export function QrScannerScreen() {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  // A look-up may answer after the scanner has closed: it then neither alerts nor opens a file.
  const isMounted = useIsMounted();
  const lookup = useScannedCodeLookup();
  const permission = useCameraPermission();
  const [busy, setBusy] = useState(false);
  // The camera reports a code many times a second while it is in view: after a read, whatever
  // came of it, the scanner waits until that code has left the view or the inspector asks again,
  // also on the way back from the file it opened.
  const held = useRef<string | null>(null);
  const heldSeenAt = useRef(0);
  const [waiting, setWaiting] = useState(false);
  // Admits one report of a code until its read is done.
  const reading = useRef(false);
  const cameraShown = !busy && isFocused && permission.granted === true;

  useEffect(() => {
    if (!waiting || !cameraShown) return;
    heldSeenAt.current = Date.now();
    const timer = setInterval(() => {
      if (Date.now() - heldSeenAt.current < LEFT_VIEW_MS) return;
      held.current = null;
      setWaiting(false);
    }, LEFT_VIEW_MS / 5);
    return () => clearInterval(timer);
  }, [waiting, cameraShown]);

  const scanAgain = () => {
    held.current = null;
    setWaiting(false);
  };

  const done = () => {
    reading.current = false;
    if (isMounted()) setBusy(false);
  };

  const onCode = async (text: string) => {
    if (held.current !== null) {
      if (text === held.current) heldSeenAt.current = Date.now();
      return;
    }
    if (reading.current) return;
    reading.current = true;
    held.current = text;
    setWaiting(true);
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
    done();
    navigation.navigate('TaxpayerInfo', {
      screen: 'Татвар төлөгчийн мэдээлэл',
      params: { ...stallKeysOf(result.marketData), scannedDate: formatDateTime(new Date()) },
    });
  };

  if (busy) return <LoadingOverlay />;
  if (!isFocused) return <View style={styles.screen} />;
  if (permission.granted === null) return <View style={styles.screen} />;
  if (!permission.granted) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.message}>{NOT_ALLOWED}</Text>
        {permission.refusedForGood && (
          <Text style={styles.hint}>
            {permission.opensSettings ? ALLOW_IN_SETTINGS : ALLOW_IN_BROWSER}
          </Text>
        )}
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
      {waiting && (
        <View style={styles.again}>
          <Button title={SCAN_AGAIN} onPress={scanAgain} />
        </View>
      )}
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
  hint: { fontSize: 15, textAlign: 'center', marginBottom: 20 },
  again: { position: 'absolute', left: 20, right: 20, bottom: 40 },
  button: {
    backgroundColor: colors.blue,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 30,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
