import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { alertServerMessage, alertSuccess, alertValidation } from '@/ui/alerts';
import { saveTaxAuditViolationLib, type ViolationRef } from '@/api/documents';
import { BottomSheet } from '@/ui/BottomSheet';
import { colors } from '@/ui/theme/colors';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

interface Props {
  visible: boolean;
  onClose: () => void;
  onAdded: (entry: ViolationRef) => void;
}

export function ViolationLibraryForm({ visible, onClose, onAdded }: Props) {
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  // Every way out passes here, so the field is empty the next time the sheet opens.
  const close = () => {
    setText('');
    onClose();
  };

  const add = async () => {
    if (text === '') {
      alertValidation('Зөрчил заавал бичнэ үү!');
      return;
    }
    setBusy(true);
    try {
      const entry = await saveTaxAuditViolationLib(text);
      if (!isMounted()) return;
      if (entry) onAdded(entry);
      setBusy(false);
      alertSuccess(() => isMounted() && close());
    } catch (error) {
      if (isMounted()) alertServerMessage(error, () => isMounted() && setBusy(false));
    }
  };

  return (
    <BottomSheet visible={visible} onClose={close}>
      <View style={styles.sheet}>
        {busy && <LoadingOverlay />}
        <TextInput
          style={styles.input}
          multiline
          numberOfLines={6}
          placeholder="Зөрчил энд бичнэ үү..."
          value={text}
          onChangeText={setText}
        />
        <Text style={styles.note}>
          <Text style={styles.star}>* </Text>
          Таны нэмсэн зөрчил сонголт дотор нэмэгдэх болно
        </Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={add}>
          <Text style={styles.buttonText}>Нэмэх</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  input: {
    minHeight: 130,
    borderWidth: 1,
    borderColor: colors.darkGrey,
    borderRadius: 8,
    padding: 10,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  note: { marginTop: 10 },
  star: { color: 'red' },
  button: {
    marginTop: 16,
    backgroundColor: colors.green,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
