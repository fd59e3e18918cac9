/*
 * Lists the taxpayer files kept for offline use, opens one on a press, removes one, or reads them
 * all again. The list itself holds only numbers; each row looks up its own name and reading time,
 * so a number whose data is gone still has a row. Refreshing hands the whole list to the data
 * hook, which reports progress for the bar in the header and resolves with the files that failed.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '@/lib/dates';
import {
  removeKeptFile,
  useKeptFileDetails,
  useKeptList,
  useRefreshKeptFiles,
  type RefreshProgress,
} from '@/data/offlineFiles';
import { useAuth } from '@/session/AuthContext';
import { alertConnection } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { EmptyText } from '@/ui/EmptyText';
import { drawerScreenHeader } from '@/ui/headers';
import { SCREEN } from '@/ui/screenNames';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import type { ScreenDefinition } from '@/app/navigation/types';

export const NOTHING_KEPT = 'Офлайн хадгалсан файл алга';
export const REFRESH_ALL = 'Бүгдийг шинэчлэх';

/**
 * A row works from the number alone: without details it shows the number as its title and no
 * reading time, and it can still be opened and removed. An empty name falls back to the number
 * too.
 */
function FileRow({ regNo, onRemove }: { regNo: string; onRemove: () => void }) {
  const navigation = useNavigation();
  const details = useKeptFileDetails(regNo);
  // The date is formatted inside the handler, so it is the moment of the press and not that of the
  // last render.
  const open = () =>
    navigation.navigate('TaxpayerInfo', {
      screen: SCREEN.TaxpayerInfo,
      params: { regNo, scannedDate: formatDateTime() },
    });
  return (
    <View testID="offline-file" style={[sharedStyles.listItem, styles.row]}>
      <Pressable accessibilityRole="link" onPress={open}>
        <Text style={sharedStyles.boldText}>{details?.name || regNo}</Text>
      </Pressable>
      <Text>{regNo}</Text>
      {details && <Text>{dayjs(details.readAt).format('YYYY-MM-DD HH:mm')}</Text>}
      <View style={styles.actions}>
        <Button
          variant="plain"
          title="Хасах"
          accessibilityLabel={`Хасах: ${regNo}`}
          onPress={onRemove}
        />
      </View>
    </View>
  );
}

/**
 * Shows how many files are done both as a bar and as text. With 1 of 3 done the share is 0.333,
 * the bar is 33% wide and the text reads "1 / 3".
 */
function Progress({ progress }: { progress: RefreshProgress }) {
  // A total of 0 counts as finished; dividing by it would give NaN and an invalid width.
  const share = progress.total > 0 ? progress.done / progress.total : 1;
  return (
    <View style={styles.progress}>
      <View
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={progress.total}
        aria-valuenow={progress.done}
        aria-label={REFRESH_ALL}
        style={styles.track}
      >
        <View style={[styles.bar, { width: `${Math.round(share * 100)}%` }]} />
      </View>
      <Text style={styles.count}>{`${progress.done} / ${progress.total}`}</Text>
    </View>
  );
}

/** The files taken along: each is read whole again on "Бүгдийг шинэчлэх". */
export function OfflineFilesScreen() {
  const client = useQueryClient();
  const { authState } = useAuth();
  const userId = authState.loggedUser?.userId;
  const list = useKeptList();
  const { busy, progress, refresh } = useRefreshKeptFiles();

  // One alert covers the whole run, however many files failed. The result can also be empty of a
  // list, hence the check before its length is read.
  const refreshAll = () => {
    void refresh(list).then((failed) => {
      if (failed && failed.length > 0) alertConnection();
    });
  };
  // Kept files belong to a user, so without a signed-in user id there is no list to remove from
  // and the press does nothing.
  const remove = (regNo: string) => {
    if (userId !== undefined) void removeKeptFile(client, userId, regNo);
  };

  // The refresh button is off while a run is going and when the list is empty. Numbers serve as
  // row keys, so the list must hold no duplicates.
  return (
    <View style={styles.screen}>
      <FlatList
        testID="offline-files"
        data={list}
        keyExtractor={(regNo) => regNo}
        contentContainerStyle={styles.card}
        ListHeaderComponent={
          <View>
            <Button
              variant="send"
              title={REFRESH_ALL}
              onPress={refreshAll}
              disabled={busy || list.length === 0}
              style={styles.refresh}
            />
            {progress && <Progress progress={progress} />}
          </View>
        }
        ListEmptyComponent={<EmptyText text={NOTHING_KEPT} />}
        renderItem={({ item }) => <FileRow regNo={item} onRemove={() => remove(item)} />}
      />
    </View>
  );
}

export const offlineFilesScreen: ScreenDefinition = {
  component: OfflineFilesScreen,
  header: drawerScreenHeader,
};

/**
 * The track clips the bar to its rounded corners, and the count's minimum width keeps the track
 * from shifting as the digits change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  card: { margin: 10, padding: 10, borderRadius: 14, backgroundColor: colors.white },
  refresh: { marginBottom: 10 },
  row: { gap: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.grey, overflow: 'hidden' },
  bar: { height: 8, backgroundColor: colors.blue },
  count: { minWidth: 56, textAlign: 'right' },
});
