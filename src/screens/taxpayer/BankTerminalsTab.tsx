import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getBankTerminals, getHrmBranchByCode, type BankTerminal } from '@/api/bankTerminals';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { BANK_TERMINAL_SCREEN } from './BankTerminalRoutes';
import type { TaxpayerTabProps } from './tabs';

/** Tax office names by branch code; a terminal whose office is unknown shows none. */
type OfficeNames = ReadonlyMap<string, string>;

function TerminalBox({
  terminal,
  office,
  onPress,
}: {
  terminal: BankTerminal;
  office?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="bank-terminal"
      style={({ pressed }) => [sharedStyles.listItem, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={[sharedStyles.boldText, styles.terminalId]}>{terminal.terminalId}</Text>
      <View style={sharedStyles.rowTextContainer}>
        <Text>Банк</Text>
        <Text style={styles.value}>{terminal.bank.name}</Text>
      </View>
      {office !== undefined && (
        <View style={sharedStyles.rowTextContainer}>
          <Text>Татварын алба:</Text>
          <Text style={styles.value}>{office}</Text>
        </View>
      )}
    </Pressable>
  );
}

export function BankTerminalsTab({ navigation, regNo }: TaxpayerTabProps) {
  const [loading, setLoading] = useState(true);
  const [terminals, setTerminals] = useState<BankTerminal[]>([]);
  const [offices, setOffices] = useState<OfficeNames>(() => new Map());
  const track = useLatestRequest();
  // Counts the returns from a terminal's screen, whose save the list must show when reopened.
  const [returns, setReturns] = useState(0);
  const terminalOpen = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!terminalOpen.current) return;
        terminalOpen.current = false;
        setReturns((count) => count + 1);
      }),
    [navigation],
  );

  useEffect(() => {
    // One ticket for both: office names of an earlier register number's terminals are dropped too.
    const isLatest = track();
    getBankTerminals(regNo).then(
      (list) => {
        if (!isLatest()) return;
        setTerminals(list ?? []);
        setLoading(false);
        const codes = (list ?? []).flatMap(({ districtCode }) =>
          districtCode ? [districtCode] : [],
        );
        if (codes.length === 0) return;
        // The names are an extra: the list never waits for them, and a failure changes nothing.
        getHrmBranchByCode(codes).then(
          (branches) => {
            if (!isLatest()) return;
            setOffices(new Map(branches.map(({ code, name }) => [code, name])));
          },
          () => {},
        );
      },
      () => {
        if (!isLatest()) return;
        setTerminals([]);
        setLoading(false);
      },
    );
  }, [regNo, track, returns]);

  const open = (item: BankTerminal) => {
    terminalOpen.current = true;
    navigation.navigate('BankTerminalScreen', {
      screen: BANK_TERMINAL_SCREEN,
      params: { regNo, item },
    });
  };

  return (
    <View style={styles.screen}>
      {loading && <LoadingOverlay />}
      <FlatList
        testID="bank-terminal-list"
        data={terminals}
        keyExtractor={(terminal, index) => `${terminal.id ?? terminal.terminalId}-${index}`}
        renderItem={({ item }) => (
          <TerminalBox
            terminal={item}
            office={item.districtCode === undefined ? undefined : offices.get(item.districtCode)}
            onPress={() => open(item)}
          />
        )}
        ListEmptyComponent={loading ? null : <Text style={styles.empty}>Хоосон</Text>}
        contentContainerStyle={styles.card}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  card: { margin: 10, padding: 10, borderRadius: 14, backgroundColor: colors.white },
  pressed: { opacity: 0.7 },
  terminalId: { textAlign: 'center', marginBottom: 6 },
  value: { flexShrink: 1, marginLeft: 8, textAlign: 'right' },
  empty: { textAlign: 'center', padding: 10 },
});
