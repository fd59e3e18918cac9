import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MarketStall } from '@/api/records';
import { text } from '@/api/read';
import { getMarketByMrchRegno, updateMarket } from '@/api/stalls';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { alertConnectionTitled, alertSuccess } from '@/ui/alerts';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import type { TaxpayerTabProps } from './tabs';
import { MaterialCommunityIcons } from '@/ui/icons';

const EMPTY = 'Хоосон';

/** Floor 0 and a missing floor both mean the ground floor, 1. */
export function stallLine(stall: MarketStall): string {
  const floor = text(stall.storFloor);
  const shownFloor = floor === undefined || floor === '' || Number(floor) === 0 ? '1' : floor;
  return (
    `${text(stall.distName) ?? ''} ${text(stall.khoName) ?? ''} ${text(stall.marName) ?? ''} ` +
    `${shownFloor} давхар ${text(stall.storName) ?? ''}`
  );
}

export function VendorTab({ navigation, regNo, name }: TaxpayerTabProps) {
  const { authState } = useAuth();
  const userId = authState.loggedUser?.userId ?? null;
  const isMounted = useIsMounted();
  const track = useLatestRequest();
  const [stalls, setStalls] = useState<MarketStall[]>([]);
  const [loading, setLoading] = useState(true);
  const stopLoading = useCallback(() => isMounted() && setLoading(false), [isMounted]);

  const fetchStalls = useCallback(() => {
    const isLatest = track();
    getMarketByMrchRegno(regNo).then(
      (list) => {
        if (!isLatest()) return;
        // An empty list is an answer too: the last stall, once deactivated, leaves the screen.
        if (list) setStalls(list);
        setLoading(false);
      },
      () => isLatest() && alertConnectionTitled(stopLoading),
    );
  }, [regNo, track, stopLoading]);

  useEffect(() => fetchStalls(), [fetchStalls]);
  const { refreshing, refresh } = usePullToRefresh(() => {
    setLoading(true);
    fetchStalls();
  });

  const { submit: deactivate } = useSubmit(async (change: MarketStall) => {
    setLoading(true);
    try {
      await updateMarket(change);
      if (isMounted()) alertSuccess(stopLoading);
    } catch {
      if (isMounted()) alertConnectionTitled(stopLoading);
    }
  });

  const confirmDeactivation = (stall: MarketStall) => {
    // The moment of the touch is the moment of the change, whenever it is confirmed.
    const change = {
      ...stall,
      status: 0,
      updatedBy: userId,
      updatedDate: new Date().toISOString(),
    };
    showAlert('Анхаар', 'Та идэвхигүй болгохдоо итгэлтэй байна уу?', [
      { text: 'Тийм', onPress: () => void deactivate(change) },
      { text: 'Үгүй', style: 'cancel' },
    ]);
  };

  return (
    <View style={styles.screen}>
      {loading && <LoadingOverlay />}
      <FlatList
        testID="stall-list"
        data={stalls}
        keyExtractor={(stall, index) => `${text(stall.id) ?? ''}-${index}`}
        refreshing={refreshing}
        onRefresh={refresh}
        style={styles.card}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<Text style={styles.name}>{name}</Text>}
        ListEmptyComponent={<Text style={styles.empty}>{EMPTY}</Text>}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <View style={[sharedStyles.listItem, styles.stall]}>
              <Text>{stallLine(item)}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Идэвхигүй болгох"
              hitSlop={8}
              onPress={() => confirmDeactivation(item)}
            >
              <MaterialCommunityIcons name="delete-outline" size={30} color={colors.darkGrey} />
            </Pressable>
          </View>
        )}
        ListFooterComponent={
          <Pressable
            accessibilityRole="button"
            style={styles.add}
            onPress={() =>
              navigation.navigate('AddVendor', { screen: 'Лангуу нэмэх', params: { regNo } })
            }
          >
            <Text style={styles.addText}>Нэмэх</Text>
          </Pressable>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  card: { flex: 1, margin: 10, borderRadius: 14, backgroundColor: colors.white },
  content: { padding: 10 },
  name: { color: colors.blue, textAlign: 'center', marginBottom: 10, fontWeight: 'bold' },
  empty: { textAlign: 'center', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stall: { width: '85%' },
  add: {
    alignSelf: 'center',
    width: '80%',
    marginTop: 10,
    paddingVertical: 12,
    borderRadius: 30,
    backgroundColor: colors.green,
    alignItems: 'center',
  },
  addText: { fontWeight: 'bold', color: colors.black },
});
