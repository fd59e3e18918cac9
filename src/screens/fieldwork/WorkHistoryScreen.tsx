/*
 * Lists the field visits of the signed-in worker and opens a merchant card for the one whose icon
 * is pressed. Visits waiting in the outbox are turned into the shape of listed ones and put first,
 * so one row component draws both. A pull reloads the history, and a reload that fails or comes
 * back empty leaves the last non-empty list in place for as long as the screen is mounted. The
 * number of the selected visit decides whether the modal exists at all.
 */
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Visit } from '@/api/fieldwork';
import { useWorkHistory } from '@/data/fieldwork';
import { useWaitingItems, waitingKeyOf, waitingMarkOf, waitingVisit } from '@/data/outbox';
import { useAuth } from '@/session/AuthContext';
import { colors } from '@/ui/theme/colors';
import { SERVICE_DATE } from '@/lib/dates';
import { DetailModal } from '@/ui/DetailModal';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { OfflineCue } from '@/ui/OfflineCue';
import { WaitingMark } from '@/ui/WaitingMark';
import { MerchantInfoCard } from './MerchantInfoCard';
import { MaterialCommunityIcons } from '@/ui/icons';
import { HeaderSpacer, MenuButton } from '@/ui/headers';
import { longList } from '@/ui/longList';
import type { ScreenDefinition } from '@/app/navigation/types';

/**
 * Turns a loosely typed field into something printable. Numbers pass, including 0 as "0"; null,
 * undefined, booleans and objects become an empty text, so no row reads "undefined" or "[object
 * Object]".
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The date alone; a value that is no date is shown as it came. */
export function visitDate(value: unknown): string {
  const raw = text(value);
  if (raw === '') return '';
  // A number goes to dayjs as a number, because only then is it read as a timestamp; its digits as
  // text would be parsed as a written date. With text, "2026-12-23 14:05:09" and "2026-12-23
  // 14:05" both end as 2026-12-23.
  const date = dayjs(typeof value === 'number' ? value : raw);
  return date.isValid() ? date.format(SERVICE_DATE) : raw;
}

function accountName(visit: Visit): string {
  const account = visit.account;
  // A visit may come without an account, and reading a field of undefined would break the whole
  // list.
  if (!account || typeof account !== 'object') return '';
  // `||` and not `??`: `text` answers a missing name with an empty string, which `??` would
  // accept, and the e-mail would not be tried.
  return text(account.accName) || text(account.accEmail);
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={sharedStyles.rowTextContainer}>
      <Text>{label}</Text>
      <Text style={[sharedStyles.boldText, styles.value]}>{value}</Text>
    </View>
  );
}

function VisitRow({ visit, onDetail }: { visit: Visit; onDetail: () => void }) {
  // The longitude decides the label of the date. Comparing with the three blank values, instead of
  // testing truthiness, lets a longitude of 0 count as scanned.
  const scanned =
    visit.longitude !== undefined && visit.longitude !== null && visit.longitude !== '';
  return (
    <View style={styles.row}>
      <View testID="visit" style={[sharedStyles.listItem, styles.item]}>
        <WaitingMark mark={waitingMarkOf(visit)} />
        <Line
          label={scanned ? 'QR уншуулсан огноо:' : 'РД уншуулсан огноо:'}
          value={` ${visitDate(visit.scannedDate)} `}
        />
        <Line label="ТТД:" value={` ${text(visit.regNo)} `} />
        <Line label="ТТН:" value={accountName(visit)} />
        <Line label="Ажлын зорилго:" value={` ${text(visit.goal)} `} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Дэлгэрэнгүй"
        hitSlop={8}
        style={styles.detail}
        onPress={onDetail}
      >
        <MaterialCommunityIcons name="information" size={28} color={colors.darkGrey} />
      </Pressable>
    </View>
  );
}

/**
 * Remembers the last list that had entries: [a], then [], then undefined gives [a] all three
 * times. State is set during the render, which makes React render again at once; the identity
 * check stops that after one round. The caller must therefore pass the same array until the data
 * changes, since a fresh array at each render would loop.
 */
function useLastNonEmpty(list: Visit[] | undefined): Visit[] {
  const [kept, setKept] = useState<Visit[]>([]);
  if (list && list.length > 0 && list !== kept) setKept(list);
  return list && list.length > 0 ? list : kept;
}

export function WorkHistoryScreen() {
  const { authState } = useAuth();
  const history = useWorkHistory(authState.loggedUser?.userId);
  const [selected, setSelected] = useState<string | null>(null);
  const { refreshing, refresh } = usePullToRefresh(history.reload);
  // An empty answer, or a failed one, keeps the list shown before.
  const visits = useLastNonEmpty(history.data);
  // Visits still in the outbox come first.
  const waiting = useWaitingItems('visit', undefined, visits);
  // Memoised so that opening the modal or showing the pull indicator does not hand the list a new
  // array.
  const listed = useMemo(() => [...waiting.map(waitingVisit), ...visits], [waiting, visits]);

  // The modal is mounted only while a visit is selected, so each opening starts a fresh card with
  // nothing left from the previous merchant. Waiting visits have a key of their own, while listed
  // ones fall back to their position. The empty text is held until the history has been answered,
  // so it does not flash during the first load.
  return (
    <View style={styles.screen}>
      {selected !== null && (
        <DetailModal label="Татвар төлөгчийн мэдээлэл" visible onClose={() => setSelected(null)}>
          <MerchantInfoCard regNo={selected} />
        </DetailModal>
      )}
      {history.busy && <LoadingOverlay />}
      <OfflineCue readAt={history.copyReadAt} />
      <FlatList
        {...longList}
        testID="work-history-list"
        data={listed}
        keyExtractor={(visit, index) => waitingKeyOf(visit) ?? String(index)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.card}
        ListEmptyComponent={history.answered ? <Text style={styles.empty}>Хоосон</Text> : null}
        renderItem={({ item }) => (
          <VisitRow visit={item} onDetail={() => setSelected(text(item.regNo))} />
        )}
      />
    </View>
  );
}

/**
 * Bundles the screen with its header options, so whoever registers it needs no knowledge of
 * either.
 */
export const workHistoryScreen: ScreenDefinition = {
  component: WorkHistoryScreen,
  header: {
    headerTitleAlign: 'center',
    headerTintColor: colors.blue,
    headerLeft: () => <MenuButton plain />,
    headerRight: () => <HeaderSpacer />,
  },
};

/**
 * The card and the icon share a row by percentage, 85 to 10. `flexShrink` on the value lets a long
 * name or goal wrap instead of running out of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: {
    margin: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  empty: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { width: '85%', margin: 10 },
  value: { marginRight: 5, flexShrink: 1, textAlign: 'right' },
  detail: { width: '10%', alignItems: 'center', justifyContent: 'center' },
});
