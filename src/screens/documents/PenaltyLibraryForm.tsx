import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { alertServerMessage, alertSuccess, alertValidation } from '@/ui/alerts';
import { saveTaxAuditPenaltyLib, type PenaltyRef } from '@/api/penalties';
import { BottomSheet } from '@/ui/BottomSheet';
import { colors } from '@/ui/theme/colors';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useIsMounted } from '@/ui/hooks/useIsMounted';

interface Props {
  visible: boolean;
  onClose: () => void;
  onAdded: (entry: PenaltyRef) => void;
}

export function PenaltyLibraryForm({ visible, onClose, onAdded }: Props) {
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  const [clause, setClause] = useState('');
  // Undefined until typed in: an amount never touched is left out of what is sent.
  const [entAmount, setEntAmount] = useState<string | undefined>();
  const [orgAmount, setOrgAmount] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  // Every way out passes here, so the fields are empty the next time the sheet opens.
  const close = () => {
    setCode('');
    setClause('');
    setEntAmount(undefined);
    setOrgAmount(undefined);
    onClose();
  };

  const add = async () => {
    if (clause === '' || code === '') {
      alertValidation('Бүрэн бөглөнө үү!');
      return;
    }
    setBusy(true);
    try {
      const entry = await saveTaxAuditPenaltyLib({ code, clause, entAmount, orgAmount });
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
          placeholder="жишээ нь: 11.19.10"
          value={code}
          onChangeText={setCode}
        />
        <TextInput
          style={[styles.input, styles.clause]}
          multiline
          numberOfLines={6}
          placeholder="жишээ нь: Татварын хууль тогтоомжийг хэрэгжүүлэх талаар хуулиар хүлээсэн үүргээ биелүүлээгүй г.м"
          value={clause}
          onChangeText={setClause}
        />
        <Text style={styles.label}>Мөнгөн дүн</Text>
        <View style={styles.amounts}>
          <TextInput
            style={[styles.input, styles.amount]}
            placeholder="Хувь хүн"
            value={entAmount ?? ''}
            onChangeText={setEntAmount}
          />
          <TextInput
            style={[styles.input, styles.amount]}
            placeholder="Байгууллага"
            value={orgAmount ?? ''}
            onChangeText={setOrgAmount}
          />
        </View>
        <Text style={styles.note}>
          <Text style={styles.star}>* </Text>
          Таны нэмсэн зөрчил сонголт дотор нэмэгдэх болно
        </Text>
        <Text style={styles.note}>
          <Text style={styles.star}>* </Text>
          Хэрвээ мөнгөн дүнг гараас оруулдаг бол хоосон үлдээнэ үү!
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
    borderWidth: 1,
    borderColor: colors.darkGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    marginBottom: 10,
  },
  clause: { minHeight: 130, textAlignVertical: 'top' },
  label: { marginBottom: 6, fontWeight: 'bold' },
  amounts: { flexDirection: 'row', justifyContent: 'space-between' },
  amount: { width: '48%' },
  note: { marginTop: 4 },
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
