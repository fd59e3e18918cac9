import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { ReceiptSetting } from '@/api/bankTerminals';
import { useBankTerminal, useBanks } from '@/data/bankTerminals';
import { useQueueableSend } from '@/data/outbox';
import { alertServerMessage, alertSuccess } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { EmptyText } from '@/ui/EmptyText';
import { OfflineCue } from '@/ui/OfflineCue';
import { Select } from '@/ui/Select';
import { colors } from '@/ui/theme/colors';
import { formInputStyle } from '@/ui/theme/sharedStyles';
import { pushedScreenHeader } from '@/ui/headers';
import type { ScreenDefinition, ScreenProps } from '@/app/navigation/types';

const RECEIPT_LABEL = 'Төлбөрийн баримт үүсгэх эсэх';

/** A bank number and a terminal's bank id may come one as a number, the other as its text. */
const sameId = (a: string | number | undefined, b: string | number) =>
  a !== undefined && String(a) === String(b);

export const EDIT_TITLE = 'Банкны терминал засах';
export const ADD_TITLE = 'Банкны терминал нэмэх';

export function BankTerminalEditScreen({ route }: ScreenProps<'BankTerminalScreen'>) {
  // Read once when the screen opens; later parameters change nothing here.
  const [keys] = useState(() => ({
    regNo: route.params?.regNo ?? '',
    terminalId: route.params?.terminalId ?? '',
  }));
  // The stored terminal, not one carried by the address: a reload shows the setting last saved.
  const read = useBankTerminal(keys.regNo, keys.terminalId);
  const stored = read.terminal;
  const terminal = { ...keys, id: stored?.id, bankId: stored?.bank?.id };
  // Unset until the inspector touches the switch, which then keeps what was chosen.
  const [chosen, setIsReceipt] = useState<boolean>();
  const isReceipt = chosen ?? stored?.isReceipt === true;
  const missing = read.answered && !read.busy && !stored;
  // Without the banks the terminal's bank shows as not chosen; nothing is said.
  const bankRead = useBanks();
  const banks = bankRead.data ?? [];

  // A reply after the screen was left changes nothing and says nothing.
  // Without signal the setting waits in the outbox; sent twice, it is the same setting.
  const { send, sending } = useQueueableSend<'receiptSetting', ReceiptSetting>({
    kind: 'receiptSetting',
    prepare: (body) => ({ body, regNo: terminal.regNo }),
    onSuccess: () => alertSuccess(),
    onFailure: (error) => alertServerMessage(error, undefined, 'Алдаа гарлаа'),
  });
  const save = () => {
    if (stored) void send({ id: terminal.id, isReceipt });
  };

  const bank = banks.find((entry) => sameId(terminal.bankId, entry.bankNumber));

  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <OfflineCue readAt={read.copyReadAt ?? bankRead.copyReadAt} />
      {missing && <EmptyText text={NOT_FOUND} />}
      <View style={styles.card}>
        <Text style={styles.heading}>ТТД: {terminal.regNo}</Text>

        <Text style={styles.label}>Терминалын дугаар:</Text>
        <TextInput
          accessibilityLabel="Терминалын дугаар:"
          value={terminal.terminalId}
          editable={false}
          keyboardType="numeric"
          style={formInputStyle}
        />

        <Text style={styles.label}>Банк:</Text>
        <Select
          label="Банк:"
          options={banks.map((entry) => ({ label: entry.bankName, value: entry.bankNumber }))}
          value={bank ? bank.bankNumber : null}
          onChange={() => {}}
          enabled={false}
        />

        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{RECEIPT_LABEL}</Text>
          <Switch
            accessibilityLabel={RECEIPT_LABEL}
            value={isReceipt}
            // A toggle while a save is under way would be reported as saved without being sent.
            disabled={sending || !stored}
            accessibilityState={{ disabled: sending || !stored }}
            onValueChange={setIsReceipt}
          />
        </View>

        <Button title="Хадгалах" onPress={save} disabled={sending || !stored} style={styles.save} />
      </View>
    </ScrollView>
  );
}

const NOT_FOUND = 'Терминал олдсонгүй';

export const bankTerminalScreen: ScreenDefinition = {
  component: BankTerminalEditScreen,
  header: pushedScreenHeader,
  options: ({ route }: ScreenProps<'BankTerminalScreen'>) => ({
    title: route.params?.terminalId ? EDIT_TITLE : ADD_TITLE,
  }),
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    marginHorizontal: 15,
    marginVertical: 20,
    padding: 15,
  },
  heading: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    color: '#007acc',
    marginBottom: 10,
  },
  label: { marginTop: 15 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 20,
  },
  switchLabel: { flexShrink: 1, marginRight: 10, color: colors.black, fontWeight: '900' },
  save: { borderWidth: 1, borderColor: colors.green },
});
