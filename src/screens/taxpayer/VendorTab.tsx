/*
 * Lists a taxpayer's market stalls and lets the user deactivate one or go on to the form that adds
 * another. The stalls come from a read whose latest list is kept on screen while a newer reply has
 * none. A touch on a row's button builds the changed record and asks for confirmation, and only
 * the confirmed record goes to the outbox-backed send. Failed reads and deactivations share one
 * flag, which covers the list with the loading overlay until their callbacks release it.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MarketStall } from '@/api/records';
import { text } from '@/api/read';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { useQueueableSend } from '@/data/outbox';
import { useStalls } from '@/data/stalls';
import { alertConnectionTitled, alertSuccess } from '@/ui/alerts';
import { EmptyText } from '@/ui/EmptyText';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { IconButton } from '@/ui/IconButton';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import type { TaxpayerTabProps } from './tabs';
import { MaterialCommunityIcons } from '@/ui/icons';
import { longList } from '@/ui/longList';

/** Floor 0 and a missing floor both mean the ground floor, 1. */
export function stallLine(stall: MarketStall): string {
  // Number() settles what counts as floor 0: '0' and '00' both show as '1', while '3' stays '3'. A
  // floor such as 'B1' gives NaN, which is not 0, so it is shown as it stands.
  const floor = text(stall.storFloor);
  const shownFloor = floor === undefined || floor === '' || Number(floor) === 0 ? '1' : floor;
  // A missing part becomes an empty string but its space stays, so a stall with nothing but
  // storName '7' reads as three spaces followed by '1 давхар 7'.
  return (
    `${text(stall.distName) ?? ''} ${text(stall.khoName) ?? ''} ${text(stall.marName) ?? ''} ` +
    `${shownFloor} давхар ${text(stall.storName) ?? ''}`
  );
}

/**
 * An empty list is an answer too: the last stall, once deactivated, leaves the screen. A reply
 * without a list is none, and keeps the list shown before.
 */
function useLastList(list: MarketStall[] | null | undefined): MarketStall[] {
  const [kept, setKept] = useState<MarketStall[]>([]);
  // State is set during render, so React renders again at once with the new list and no effect is
  // needed. The comparison is by reference and ends the cycle: on the second pass kept is the list
  // itself. A caller that built a new array on each render would loop here.
  if (list && list !== kept) setKept(list);
  return list ?? kept;
}

export function VendorTab({ navigation, regNo, name }: TaxpayerTabProps) {
  const { authState } = useAuth();
  const userId = authState.loggedUser?.userId ?? null;
  // The overlay stays until the alert of a failed read or of a deactivation is answered.
  const [held, setHeld] = useState(false);
  // Handed to the alerts as their answer callback, so the overlay goes when the user responds and
  // not when the request ends.
  const release = () => setHeld(false);
  const read = useStalls(regNo, {
    onFailure: () => {
      setHeld(true);
      alertConnectionTitled(release);
    },
  });
  const stalls = useLastList(read.data);
  const { refreshing, refresh } = usePullToRefresh(read.reload);

  // Without signal the deactivation waits in the outbox; sent twice, the stall is as inactive.
  const deactivation = useQueueableSend<'stallDeactivation', MarketStall>({
    kind: 'stallDeactivation',
    // The register number travels beside the stall record, not inside it.
    prepare: (body) => ({ body, regNo }),
    // Success and failure each raise an alert that calls release when answered. The queued outcome
    // gets release directly, with no alert raised here.
    onSuccess: () => alertSuccess(release),
    onQueued: release,
    onFailure: () => alertConnectionTitled(release),
  });

  const deactivate = (change: MarketStall) => {
    setHeld(true);
    // The promise is dropped on purpose: the outcome arrives through the callbacks given to the
    // hook above.
    void deactivation.send(change);
  };

  const confirmDeactivation = (stall: MarketStall) => {
    // The moment of the touch is the moment of the change, whenever it is confirmed.
    const change = {
      ...stall,
      status: 0,
      updatedBy: userId,
      updatedDate: new Date().toISOString(),
    };
    // The refusing button has no handler, so the prepared change is simply discarded and the
    // overlay never appears. The change carries the whole stall with status 0 laid over it, and
    // toISOString writes its time in UTC.
    showAlert('Анхаар', 'Та идэвхигүй болгохдоо итгэлтэй байна уу?', [
      { text: 'Тийм', onPress: () => deactivate(change) },
      { text: 'Үгүй', style: 'cancel' },
    ]);
  };

  // The index in the key keeps rows distinct when ids are missing or repeated: two stalls without
  // an id get '-0' and '-1'. The empty text waits for an answered read, so a list still loading is
  // not announced as empty. The add button is the list's footer and is therefore there without
  // stalls too.
  return (
    <View style={styles.screen}>
      {(read.busy || held) && <LoadingOverlay />}
      <OfflineCue readAt={read.copyReadAt} />
      <FlatList
        {...longList}
        testID="stall-list"
        data={stalls}
        keyExtractor={(stall, index) => `${text(stall.id) ?? ''}-${index}`}
        refreshing={refreshing}
        onRefresh={refresh}
        style={styles.card}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<Text style={styles.name}>{name}</Text>}
        ListEmptyComponent={read.answered ? <EmptyText /> : null}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <View style={[sharedStyles.listItem, styles.stall]}>
              <Text>{stallLine(item)}</Text>
            </View>
            <IconButton
              label="Идэвхигүй болгох"
              icon={
                <MaterialCommunityIcons name="delete-outline" size={30} color={colors.darkGrey} />
              }
              onPress={() => confirmDeactivation(item)}
            />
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

/**
 * The stall's 85% width leaves the rest of the row to the deactivation button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  card: { flex: 1, margin: 10, borderRadius: 14, backgroundColor: colors.white },
  content: { padding: 10 },
  name: { color: colors.blue, textAlign: 'center', marginBottom: 10, fontWeight: 'bold' },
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
  addText: { fontWeight: 'bold', color: colors.blue },
});
