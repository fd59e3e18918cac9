import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { alertConnection } from '@/ui/alerts';
import { getPenaltiesByRegNo, type Penalty } from '@/api/penalties';
import { colors } from '@/ui/theme/colors';
import { displayDate, displayText } from '@/lib/display';
import { formatThousands } from '@/lib/format';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import type { PenaltyListProps } from './PenaltyRoutes';

const EMPTY = 'Хоосон';

function penaltyRows(penalty: Penalty): [string, string][] {
  const notice = displayText(penalty.relatedViolationCode);
  return [
    ['Татварын алба:', displayText(penalty.merchantOfficeCode)],
    ['Шийтгэлийн дугаар:', displayText(penalty.code)],
    ['Шийтгэлийн огноо:', displayDate(penalty.date)],
    ['Шаардлагын дугаар:', notice === '' ? EMPTY : notice],
    ['Шийтгэлийн заалт:', displayText(penalty.penaltyCode)],
    ['Шийтгэлийн дүн:', formatThousands(displayText(penalty.penaltyAmount))],
  ];
}

function PenaltyBox({ penalty }: { penalty: Penalty }) {
  return (
    <View testID="penalty-box" style={sharedStyles.listItem}>
      {penaltyRows(penalty).map(([label, value]) => (
        <View key={label} style={[sharedStyles.rowTextContainer, styles.row]}>
          <Text style={styles.label}>{label}</Text>
          <Text style={[sharedStyles.boldText, styles.value]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

export function PenaltyListScreen({ route }: PenaltyListProps) {
  const regNo = route.params?.regNo ?? '';
  const isMounted = useIsMounted();
  const [penalties, setPenalties] = useState<Penalty[]>([]);
  const [loading, setLoading] = useState(true);

  const track = useLatestRequest();

  const load = useCallback(() => {
    const isLatest = track();
    getPenaltiesByRegNo(regNo).then(
      (list) => {
        if (!isLatest()) return;
        if (list) setPenalties(list);
        setLoading(false);
      },
      () => {
        if (isLatest()) alertConnection(() => isMounted() && setLoading(false));
      },
    );
  }, [regNo, isMounted, track]);

  useEffect(load, [load]);

  const { refreshing, refresh } = usePullToRefresh(load);

  return (
    <View style={styles.screen}>
      {loading && <LoadingOverlay />}
      <View style={styles.regNoBox}>
        <Text style={styles.regNo}>{regNo}</Text>
      </View>
      <FlatList
        testID="penalty-list"
        data={penalties}
        keyExtractor={(penalty, index) => `${displayText(penalty.code)}-${index}`}
        renderItem={({ item }) => <PenaltyBox penalty={item} />}
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY}</Text>}
        refreshing={refreshing}
        onRefresh={refresh}
        style={styles.list}
        contentContainerStyle={styles.card}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  regNoBox: { backgroundColor: colors.white, padding: 12, alignItems: 'center' },
  regNo: { color: colors.blue, fontSize: 16, fontWeight: 'bold' },
  list: { flex: 1 },
  card: { margin: 10, padding: 10, borderRadius: 14, backgroundColor: colors.white },
  row: { paddingVertical: 2 },
  label: { flexShrink: 0, marginRight: 8 },
  value: { flexShrink: 1, textAlign: 'right' },
  empty: { textAlign: 'center', padding: 10 },
});
