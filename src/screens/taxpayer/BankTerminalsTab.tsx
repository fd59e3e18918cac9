/*
 * Lists a taxpayer's bank terminals as pressable boxes, each leading to that terminal's own
 * screen. The terminals are read first; the district codes found in them feed a second read for
 * office names, and the two are joined by code when a row is drawn. A box can therefore appear
 * without its office and gain that row later.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BankTerminal } from '@/api/bankTerminals';
import { useBankTerminals, useTerminalOffices } from '@/data/bankTerminals';
import { EmptyText } from '@/ui/EmptyText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import type { TaxpayerTabProps } from './tabs';
import { SCREEN } from '@/ui/screenNames';
import { longList } from '@/ui/longList';

/** Tax office names by branch code; a terminal whose office is unknown shows none. */
type OfficeNames = ReadonlyMap<string, string>;

function TerminalBox({
  terminal,
  office,
  onPress,
}: {
  terminal: BankTerminal;
  /**
   * Undefined leaves the office row out; an empty string would still draw it.
   */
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

/**
 * One shared array, since a fresh literal on each render would change the dependency of the memo
 * below and rebuild the codes every time.
 */
const NO_TERMINALS: BankTerminal[] = [];

/**
 * Any failure shows the empty list, without an alert. Back from a terminal's screen the list is
 * asked again (its save marks it stale), so a terminal reopened shows the setting just saved.
 */
export function BankTerminalsTab({ navigation, regNo }: TaxpayerTabProps) {
  const read = useBankTerminals(regNo);
  const terminals = read.data ?? NO_TERMINALS;
  // Terminals with a missing or empty code are dropped, while repeats stay: codes 01, undefined,
  // 01 give two entries of 01.
  const codes = useMemo(
    () => terminals.flatMap(({ districtCode }) => (districtCode ? [districtCode] : [])),
    [terminals],
  );
  // The names are an extra: the list never waits for them, and a failure changes nothing.
  const officeRead = useTerminalOffices(regNo, codes);
  // Until the names arrive the map is empty, so each lookup gives undefined. If a code comes
  // twice, the later name wins.
  const offices: OfficeNames = useMemo(
    () => new Map((officeRead.data ?? []).map(({ code, name }) => [code, name])),
    [officeRead.data],
  );

  // Only the registration number and the terminal's id travel, not the terminal itself.
  const open = (item: BankTerminal) => {
    navigation.navigate('BankTerminalScreen', {
      screen: SCREEN.BankTerminalScreen,
      params: { regNo, terminalId: item.terminalId },
    });
  };

  // The index in the row key keeps two rows with the same id apart. The empty text waits for an
  // answer, so a read under way isn't taken for an empty list.
  return (
    <View style={styles.screen}>
      {read.busy && <LoadingOverlay />}
      <OfflineCue readAt={read.copyReadAt} />
      <FlatList
        {...longList}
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
        ListEmptyComponent={read.answered ? <EmptyText /> : null}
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
});
