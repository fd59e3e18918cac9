/*
 * Shows the demand notices of one register number, joining those still waiting in the outbox with
 * those loaded through useNotices. The route's regNo drives the loading, the waiting items and the
 * document copies, and the joined list feeds the FlatList, where each entry becomes a box of label
 * and value rows with copy actions beside it. Pressing an entry raises an alert that leads either
 * to a modal listing its violations or to the penalty screen, which receives only the notice's
 * keys. The screen definition at the end adds a header button that opens a new notice for the same
 * route params.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertConnection } from '@/ui/alerts';
import type { DemandNotice, ViolationRef } from '@/api/documents';
import { asList } from '@/api/envelopes';
import { useNotices } from '@/data/documents';
import { useDocumentCopies } from '@/data/documentCopies';
import type { PrintableDocument } from '@/lib/print/types';
import { useWaitingItems, waitingKeyOf, waitingMarkOf, waitingNotice } from '@/data/outbox';
import { colors } from '@/ui/theme/colors';
import { displayDate, displayText } from '@/lib/display';
import { DetailModal } from '@/ui/DetailModal';
import { EMPTY, EmptyText } from '@/ui/EmptyText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { WaitingMark } from '@/ui/WaitingMark';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { showAlert } from '@/platform/alert';
import { useHeldOverlay } from './useHeldOverlay';
import { CopyActions } from './CopyActions';
import { AddButton, pushedScreenHeader } from '@/ui/headers';
import { useNavigation } from '@react-navigation/native';
import { SCREEN } from '@/ui/screenNames';
import type { RegNoParams, ScreenDefinition, ScreenProps } from '@/app/navigation/types';

/**
 * Just the numbers 1 to 3 have a text here; noticeState covers every other value.
 */
const STATES: Record<number, string> = { 1: 'Үүссэн', 2: 'Цуцалсан', 3: 'Шийтгэл үүссэн' };
/**
 * Gives the violations modal something to render before an entry has been chosen: its list is
 * empty, so the modal has no rows.
 */
const NO_NOTICE: DemandNotice = { taxAuditViolationLibs: [] };

/** The sheet is opened with the notice's keys only; it reads the notice itself. */
function noticeKeysOf(notice: DemandNotice): { noticeId?: string; outboxId?: string } {
  // A waiting key takes precedence over the id, so the result never carries both keys. With
  // neither of them the object is empty, and spreading it into the route params adds nothing.
  const outboxId = waitingKeyOf(notice);
  if (outboxId !== undefined) return { outboxId };
  return notice.id === undefined ? {} : { noticeId: String(notice.id) };
}

/**
 * The value must be a number found in STATES: 2 gives 'Цуцалсан', while 0, 4, the string '2' and
 * undefined all fall through to EMPTY.
 */
function noticeState(tavStatus: unknown): string {
  return (typeof tavStatus === 'number' && STATES[tavStatus]) || EMPTY;
}

/**
 * The labels double as React keys in NoticeBox, so no two rows may share one.
 */
function noticeRows(notice: DemandNotice): [string, string][] {
  const violations = notice.taxAuditViolationLibs;
  // Kept apart so that the unit is left off when there is no value: '5' becomes '5 хоног', but an
  // empty text stays empty instead of showing a lone 'хоног'.
  const days = displayText(notice.eliminateDay);
  return [
    ['Татварын албаны код:', displayText(notice.merchantOfficeCode)],
    ['Татварын албаны нэр:', displayText(notice.office?.name)],
    ['Шаардах хуудасны дугаар:', displayText(notice.code)],
    ['Шаардлагын огноо:', displayDate(notice.date)],
    ['Шаардлагын хугацаа:', days === '' ? '' : `${days} хоног`],
    ['Мэдэгдэх огноо:', displayDate(notice.noticeDate)],
    ['Төлөв:', noticeState(notice.tavStatus)],
    ['Зөрчлүүд:', Array.isArray(violations) ? String(violations.length) : ''],
  ];
}

interface NoticeBoxProps {
  notice: DemandNotice;
  onPress: () => void;
  /**
   * A function rather than a finished document, so nothing is built for an entry until CopyActions
   * calls it.
   */
  copy: () => PrintableDocument;
}

// The print action sits beside the entry's own button, never inside it.
function NoticeBox({ notice, onPress, copy }: NoticeBoxProps) {
  return (
    <View testID="notice-box" style={sharedStyles.listItem}>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <WaitingMark mark={waitingMarkOf(notice)} />
        {noticeRows(notice).map(([label, value]) => (
          <View key={label} style={[sharedStyles.rowTextContainer, styles.row]}>
            <Text style={styles.label}>{label}</Text>
            <Text style={[sharedStyles.boldText, styles.value]}>{value}</Text>
          </View>
        ))}
      </Pressable>
      <CopyActions copy={copy} />
    </View>
  );
}

export function DemandNoticeListScreen({ navigation, route }: ScreenProps<'Violations'>) {
  const regNo = route.params?.regNo ?? '';
  // Whatever holdUntilOk returns goes to the alert, and held keeps the loading overlay up in the
  // meantime.
  const { held, holdUntilOk } = useHeldOverlay();
  const notices = useNotices(regNo, {
    onFailure: () => alertConnection(holdUntilOk()),
  });
  // Notices still in the outbox come first; a sheet opened from one waits for it.
  const waiting = useWaitingItems('notice', regNo, notices.data ?? undefined);
  // Rebuilt only when the waiting items or the loaded notices change. Before any data has arrived
  // the second part counts as empty, so waiting notices can be listed on their own.
  const listed = useMemo(
    () => [...waiting.map(waitingNotice), ...(notices.data ?? [])],
    [waiting, notices.data],
  );
  const copies = useDocumentCopies(regNo);
  // Called for each entry while rendering, but the inner function runs later and looks the outbox
  // item up by its key. For an entry without a waiting key, undefined is passed in place of the
  // item.
  const copyOf = (notice: DemandNotice) => () => {
    const id = waitingKeyOf(notice);
    return copies.noticeCopy(
      notice,
      id === undefined ? undefined : waiting.find((item) => item.id === id),
    );
  };
  // Visibility is held separately from the notice, so closing the modal leaves its content in
  // place instead of emptying it.
  const [shownNotice, setShownNotice] = useState<DemandNotice>(NO_NOTICE);
  const [modalVisible, setModalVisible] = useState(false);

  const { refreshing, refresh } = usePullToRefresh(notices.reload);

  const openNotice = (notice: DemandNotice) =>
    showAlert(
      `Шаардлага ${displayText(notice.code)}`,
      undefined,
      [
        {
          text: 'Зөрчлүүд',
          // The notice is set together with the visibility, so the modal opens on this entry and
          // not on the one shown before.
          onPress: () => {
            setShownNotice(notice);
            setModalVisible(true);
          },
        },
        {
          text: 'Шийтгэл нэмэх',
          // AddPenalty is the outer route and 'Шийтгэлийн хуудас' the screen nested in it; regNo
          // and the notice's keys are params of the inner one.
          onPress: () =>
            navigation.navigate('AddPenalty', {
              screen: 'Шийтгэлийн хуудас',
              params: { regNo, ...noticeKeysOf(notice) },
            }),
        },
        { text: 'Хаах', style: 'cancel' },
      ],
      { cancelable: true },
    );

  // The list key of a loaded notice includes its index, so entries with equal or absent ids still
  // get distinct keys. The empty text waits for notices.answered, so an unanswered load is not
  // presented as an empty list.
  return (
    <View style={styles.screen}>
      {(notices.busy || held) && <LoadingOverlay />}
      <OfflineCue readAt={notices.copyReadAt} />
      <View style={styles.regNoBox}>
        <Text style={styles.regNo}>{regNo}</Text>
      </View>
      <FlatList
        testID="notice-list"
        data={listed}
        keyExtractor={(notice, index) =>
          waitingKeyOf(notice) ?? `${displayText(notice.id)}-${index}`
        }
        renderItem={({ item }) => (
          <NoticeBox notice={item} onPress={() => openNotice(item)} copy={copyOf(item)} />
        )}
        ListEmptyComponent={notices.answered ? <EmptyText /> : null}
        refreshing={refreshing}
        onRefresh={refresh}
        style={styles.list}
        contentContainerStyle={styles.card}
      />
      <DetailModal label="Зөрчлүүд" visible={modalVisible} onClose={() => setModalVisible(false)}>
        {asList<ViolationRef | null>(shownNotice.taxAuditViolationLibs).map((entry, index) => (
          <View key={index} style={styles.violation}>
            <Text>{`${index + 1}. ${displayText(entry?.violation)}`}</Text>
          </View>
        ))}
      </DetailModal>
    </View>
  );
}

/** The new notice is for the very register number that this list was opened with. */
function AddNoticeButton({ params }: { params: RegNoParams }) {
  // Only params are handed to this button, so it takes the navigation object from the hook.
  const navigation = useNavigation();
  return (
    <AddButton
      onPress={() => navigation.navigate('AddViolation', { screen: SCREEN.AddViolation, params })}
    />
  );
}

export const noticeListScreen: ScreenDefinition = {
  component: DemandNoticeListScreen,
  header: pushedScreenHeader,
  // Computed from the route, so the header button passes on the same params this screen received.
  options: ({ route }: ScreenProps<'Violations'>) => ({
    headerRight: () => <AddNoticeButton params={route.params} />,
  }),
};

/**
 * In a row the label keeps its width and the value shrinks, so a long value wraps at the right
 * instead of squeezing the label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  regNoBox: { backgroundColor: colors.white, padding: 12, alignItems: 'center' },
  regNo: { color: colors.blue, fontSize: 16, fontWeight: 'bold' },
  list: { flex: 1 },
  card: { margin: 10, padding: 10, borderRadius: 14, backgroundColor: colors.white },
  row: { paddingVertical: 2 },
  label: { flexShrink: 0, marginRight: 8 },
  value: { flexShrink: 1, textAlign: 'right' },
  violation: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.darkGrey,
  },
});
