/*
 * Shows a bottom sheet where a taxpayer number is typed and looked up, then branches on the
 * answer: a found number opens its file, an unknown one raises a dialog offering registration, and
 * a failure raises an alert. The parent owns the visibility, and `onToggle` flips it instead of
 * setting it, so a path that leaves the sheet must call it exactly once. The number is held in
 * upper case and shared by the search, the offline suggestions and the registration. A ref blocks
 * a second search while a state flag draws the overlay, and `finish` releases both.
 */
import type { NavigationProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Modal from 'react-native-modal';

import { useOffline } from '@/data/network';
import { useKnownFiles } from '@/data/offlineFiles';
import { useTaxpayerLookup } from '@/data/taxpayer';
import { alertServerMessage } from '@/ui/alerts';
import { BottomSheet } from '@/ui/BottomSheet';
import { colors } from '@/ui/theme/colors';
import { formatDateTime } from '@/lib/dates';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import type { RootStackParamList } from '@/app/navigation/types';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { MaterialIcons } from '@/ui/icons';

interface Props {
  /**
   * Narrowed to the one method used, so a caller can pass any object that navigates with the app's
   * routes.
   */
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
  visible: boolean;
  /** Flips the visibility; the sheet calls it to close itself. */
  onToggle: () => void;
}

export function TaxpayerSearchSheet({ navigation, visible, onToggle }: Props) {
  // A look-up may answer after the sheet's screen has closed: it then neither alerts nor opens.
  const isMounted = useIsMounted();
  const lookUp = useTaxpayerLookup();
  // Drives just the overlay. State changes show up at the next render, so this flag cannot serve
  // as the guard against a quick second press.
  const [busy, setBusy] = useState(false);
  const [notFound, setNotFound] = useState(false);
  const [regNo, setRegNo] = useState<string | null>(null);
  // A second press can land before the overlay is drawn.
  const searching = useRef(false);
  // Without signal the files this phone holds are offered as the number is typed.
  const offline = useOffline();
  // Online, the hook gets null; offline it gets the partial number again after each keystroke.
  const known = useKnownFiles(offline && regNo ? regNo : null);

  // Runs right after an answer, or as the failure alert's callback. The ref is cleared in either
  // case, the state only while there is still a screen to draw.
  const finish = () => {
    searching.current = false;
    if (isMounted()) setBusy(false);
  };

  // Works with the number from the render whose button was pressed, so the file opened is the one
  // that was looked up, whatever is typed in the meantime.
  const search = async () => {
    if (searching.current || !regNo) return;
    // Set before the first await: a press arriving in the same frame already finds it and returns.
    searching.current = true;
    setBusy(true);
    let found: boolean;
    try {
      // Null data means that the number is unknown; a failed look-up throws and ends in the catch
      // below.
      found = (await lookUp(regNo)).data !== null;
    } catch (failure) {
      // Passing `finish` on keeps the overlay up until the alert is answered. With the screen gone
      // there is no alert to call it, so the ref is cleared directly.
      if (isMounted()) alertServerMessage(failure, finish, 'Алдаа гарлаа');
      else searching.current = false;
      return;
    }
    if (!isMounted()) return;
    // Comes before the dialog, so that no overlay lies over it and another search can start once
    // it is dismissed.
    finish();
    if (!found) {
      setNotFound(true);
      return;
    }
    // Closed before navigating, so that coming back to this screen finds the sheet hidden.
    onToggle();
    navigation.navigate('TaxpayerInfo', {
      screen: 'Татвар төлөгчийн мэдээлэл',
      params: { regNo, scannedDate: formatDateTime() },
    });
  };

  // Skips the look-up and takes the number from the pressed row, because the text in the input may
  // be just a part of it.
  const openKnown = (fileRegNo: string) => {
    onToggle();
    navigation.navigate('TaxpayerInfo', {
      screen: 'Татвар төлөгчийн мэдээлэл',
      params: { regNo: fileRegNo, scannedDate: formatDateTime() },
    });
  };

  const register = () => {
    // The sheet stays mounted while hidden, so a flag left true would bring the dialog back the
    // next time it opens.
    setNotFound(false);
    onToggle();
    navigation.navigate('AddTaxpayer', {
      screen: 'Татвар төлөгч бүртгэх',
      params: { regNo: regNo ?? '' },
    });
  };

  // The dialog sits inside the sheet so that it appears above it. Its backdrop is fully
  // transparent yet still takes touches: pressing outside closes the dialog alone and leaves the
  // sheet and its number. Animations use the native driver except on the web, which has none.
  return (
    <BottomSheet label="Татвар төлөгч хайх" visible={visible} onClose={onToggle}>
      <View style={styles.content}>
        {busy && <LoadingOverlay />}
        <TextInput
          accessibilityLabel="Татвар төлөгчийн регистр"
          style={styles.input}
          placeholder={'\u00A0Татвар төлөгчийн регистр'}
          placeholderTextColor={colors.placeholder}
          value={regNo ?? ''}
          onChangeText={(typed) => setRegNo(typed.toUpperCase())}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={() => void search()}
        />
        <Pressable
          accessibilityRole="button"
          style={styles.searchButton}
          onPress={() => void search()}
        >
          <Text style={styles.buttonText}>Хайх</Text>
        </Pressable>
        {known.map((file) => (
          <Pressable
            key={file.regNo}
            accessibilityRole="button"
            accessibilityLabel={`${file.regNo} ${file.name}`}
            style={styles.known}
            onPress={() => openKnown(file.regNo)}
          >
            <Text style={styles.knownRegNo}>{file.regNo}</Text>
            <Text>{file.name}</Text>
          </Pressable>
        ))}
        <Modal
          isVisible={notFound}
          backdropOpacity={0}
          animationIn="bounceIn"
          animationOut="bounceOut"
          useNativeDriver={Platform.OS !== 'web'}
          onBackdropPress={() => setNotFound(false)}
          onBackButtonPress={() => setNotFound(false)}
          style={styles.dialogModal}
        >
          <View style={styles.dialog}>
            <Text style={styles.dialogText}>Татвар төлөгч олдсонгүй</Text>
            <MaterialIcons name="do-not-disturb" size={40} color="red" style={styles.dialogIcon} />
            <Pressable accessibilityRole="button" style={styles.registerButton} onPress={register}>
              <Text style={styles.buttonText}>Шинээр бүртгэх</Text>
            </Pressable>
          </View>
        </Modal>
      </View>
    </BottomSheet>
  );
}

/**
 * `as const` keeps 'center' a literal type; widened to string, it would not fit the style type
 * where both buttons spread it.
 */
const button = {
  borderWidth: 1,
  borderRadius: 10,
  paddingVertical: 12,
  alignItems: 'center',
} as const;

const styles = StyleSheet.create({
  content: {
    backgroundColor: colors.white,
    padding: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  input: {
    textAlign: 'center',
    fontSize: 16,
    paddingVertical: 12,
    marginBottom: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkGrey,
  },
  searchButton: { ...button, backgroundColor: colors.blue, borderColor: colors.blue },
  registerButton: {
    ...button,
    alignSelf: 'stretch',
    backgroundColor: colors.sendGreen,
    borderColor: colors.sendGreen,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  known: {
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.darkGrey,
  },
  knownRegNo: { fontWeight: 'bold' },
  dialogModal: { alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: 220,
    padding: 20,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  dialogText: { textAlign: 'center', fontWeight: 'bold' },
  dialogIcon: { margin: 10 },
});
