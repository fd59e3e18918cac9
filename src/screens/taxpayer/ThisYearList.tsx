import { useEffect, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { alertConnection } from '@/ui/alerts';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { EMPTY, shown } from '@/ui/CaptionRow';
import { tabListStyles } from './tabListStyles';

/** The year of the phone's own calendar; the service is asked for no other. */
export function currentYear(): number {
  return new Date().getFullYear();
}

interface Props<Entry extends { taxTypeName?: string }> {
  regNo: string;
  name: string;
  load: (regNo: string, year: number) => Promise<Entry[]>;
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
  load,
  renderRows,
}: Props<Entry>) {
  const track = useLatestRequest();
  const [entries, setEntries] = useState<Entry[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const isLatest = track();
    load(regNo, currentYear()).then(
      (answer) => {
        if (!isLatest()) return;
        setEntries(answer);
        setLoading(false);
      },
      () => {
        if (!isLatest()) return;
        setEntries([]);
        alertConnection(() => isLatest() && setLoading(false));
      },
    );
  }, [regNo, load, track]);

  return (
    <View style={tabListStyles.card}>
      {loading && <LoadingOverlay />}
      <FlatList
        data={entries}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={<Text style={tabListStyles.name}>{name}</Text>}
        ListEmptyComponent={<Text style={tabListStyles.empty}>{EMPTY}</Text>}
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
