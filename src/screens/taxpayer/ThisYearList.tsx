import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Read, ReadOptions } from '@/data/useRead';
import { alertConnection } from '@/ui/alerts';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { EMPTY, shown } from '@/ui/CaptionRow';
import { keyboardScrollable } from '@/ui/keyboardScrollable';
import { tabListStyles } from './tabListStyles';

/** The year of the phone's own calendar; the service is asked for no other. */
export function currentYear(): number {
  return new Date().getFullYear();
}

interface Props<Entry extends { taxTypeName?: string }> {
  regNo: string;
  name: string;
  /** The tab's title, the name of its scroll area. */
  label: string;
  /** The read of the entries (`useDebts`, `usePayments`): one hook for the list's whole life. */
  useEntries: (regNo: string, year: number, options: ReadOptions) => Read<Entry[]>;
  /** The rows under the entry's heading. */
  renderRows: (entry: Entry) => ReactElement;
}

/**
 * A read-only list of the taxpayer's account in this year, one box per entry, as answered. Give it
 * the register number as its key too, so that another taxpayer starts it over.
 */
export function ThisYearList<Entry extends { taxTypeName?: string }>({
  regNo,
  name,
  label,
  useEntries,
  renderRows,
}: Props<Entry>) {
  const [year] = useState(currentYear);
  // The overlay stays until the failure alert's OK.
  const [alertOpen, setAlertOpen] = useState(false);
  const entries = useEntries(regNo, year, {
    onFailure: () => {
      setAlertOpen(true);
      alertConnection(() => setAlertOpen(false));
    },
  });

  return (
    <View style={tabListStyles.card}>
      {(entries.busy || alertOpen) && <LoadingOverlay />}
      <OfflineCue readAt={entries.copyReadAt} />
      {/* Its rows hold no control: the list itself takes the focus, so that the keyboard can
          scroll it whatever has arrived. */}
      <FlatList
        {...keyboardScrollable(label)}
        data={entries.data ?? []}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={<Text style={tabListStyles.name}>{name}</Text>}
        ListEmptyComponent={
          entries.answered ? <Text style={tabListStyles.empty}>{EMPTY}</Text> : null
        }
        renderItem={({ item }) => (
          <View style={sharedStyles.listItem} testID="ledger-entry">
            <Text style={styles.heading}>{shown(item.taxTypeName)}</Text>
            {renderRows(item)}
          </View>
        )}
        contentContainerStyle={tabListStyles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', color: colors.blue, marginBottom: 4 },
});
