/*
 * Shows the penalties of one register number, with sheets still waiting in the outbox ahead of the
 * served ones. The two sources are merged into one array of the same shape, and `waitingKeyOf`
 * tells them apart again wherever a key, a mark or a printable copy is needed. A failed load goes
 * through the held overlay, which stays up until its alert is dismissed. The exported definition
 * adds a header button that opens a new sheet for the same register number.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { alertConnection } from '@/ui/alerts';
import type { Penalty } from '@/api/penalties';
import { useWaitingItems, waitingKeyOf, waitingMarkOf, waitingPenalty } from '@/data/outbox';
import { usePenalties } from '@/data/penalties';
import { useDocumentCopies } from '@/data/documentCopies';
import type { PrintableDocument } from '@/lib/print/types';
import { colors } from '@/ui/theme/colors';
import { displayDate, displayText } from '@/lib/display';
import { formatThousands, roundAmount } from '@/lib/format';
import { EMPTY, EmptyText } from '@/ui/EmptyText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { WaitingMark } from '@/ui/WaitingMark';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { useHeldOverlay } from './useHeldOverlay';
import { CopyActions } from './CopyActions';
import { AddButton, pushedScreenHeader } from '@/ui/headers';
import { useNavigation } from '@react-navigation/native';
import { SCREEN } from '@/ui/screenNames';
import type { ScreenDefinition, ScreenProps } from '@/app/navigation/types';

/**
 * Labels double as React keys in `PenaltyBox`, so they must stay distinct. An amount that
 * `roundAmount` turns into something falsy falls back to its display text, which leaves a missing
 * amount blank; "1234567.5678" becomes "1,234,567.57".
 */
function penaltyRows(penalty: Penalty): [string, string][] {
  // Tested after `displayText`, so a null code and an empty one both end up as the `EMPTY` word.
  const notice = displayText(penalty.relatedViolationCode);
  return [
    ['Татварын алба:', displayText(penalty.merchantOfficeCode)],
    ['Шийтгэлийн дугаар:', displayText(penalty.code)],
    ['Шийтгэлийн огноо:', displayDate(penalty.date)],
    ['Шаардлагын дугаар:', notice === '' ? EMPTY : notice],
    ['Шийтгэлийн заалт:', displayText(penalty.penaltyCode)],
    [
      'Шийтгэлийн дүн:',
      formatThousands(roundAmount(penalty.penaltyAmount) || displayText(penalty.penaltyAmount)),
    ],
  ];
}

/**
 * `copy` is a function, so the printable document is built when it is called and not for each box
 * drawn.
 */
function PenaltyBox({ penalty, copy }: { penalty: Penalty; copy: () => PrintableDocument }) {
  return (
    <View testID="penalty-box" style={sharedStyles.listItem}>
      <WaitingMark mark={waitingMarkOf(penalty)} />
      {penaltyRows(penalty).map(([label, value]) => (
        <View key={label} style={[sharedStyles.rowTextContainer, styles.row]}>
          <Text style={styles.label}>{label}</Text>
          <Text style={[sharedStyles.boldText, styles.value]}>{value}</Text>
        </View>
      ))}
      <CopyActions copy={copy} />
    </View>
  );
}

export function PenaltyListScreen({ route }: ScreenProps<'Penalties'>) {
  // Without params the screen works with an empty register number instead of throwing.
  const regNo = route.params?.regNo ?? '';
  const { held, holdUntilOk } = useHeldOverlay();
  // `holdUntilOk()` runs at the moment of failure and its result is handed to the alert, which
  // ties the overlay to the alert's "OK" and not to the end of the request.
  const penalties = usePenalties(regNo, {
    onFailure: () => alertConnection(holdUntilOk()),
  });

  const { refreshing, refresh } = usePullToRefresh(penalties.reload);
  // Sheets still in the outbox come first.
  const waiting = useWaitingItems('penalty', regNo, penalties.data ?? undefined);
  // Keeps the same array until one of the two sources changes, so other renders, such as the
  // overlay's, do not hand the list new data. Before the first answer `data` may be null, and the
  // waiting sheets are then listed alone.
  const listed = useMemo(
    () => [...waiting.map(waitingPenalty), ...(penalties.data ?? [])],
    [waiting, penalties.data],
  );
  const copies = useDocumentCopies(regNo);
  // Curried: the outer call binds the penalty while rendering, the inner one looks up its outbox
  // item when a copy is asked for. A served penalty has no waiting key and passes `undefined` as
  // the item.
  const copyOf = (penalty: Penalty) => () => {
    const id = waitingKeyOf(penalty);
    return copies.penaltyCopy(
      penalty,
      id === undefined ? undefined : waiting.find((item) => item.id === id),
    );
  };

  // The empty text needs `answered`, so an unanswered load does not claim that there are no
  // penalties. Keys of served penalties include the index because codes can be blank or repeated:
  // code "Ш-2021-0042" in second place gives "Ш-2021-0042-1".
  return (
    <View style={styles.screen}>
      {(penalties.busy || held) && <LoadingOverlay />}
      <OfflineCue readAt={penalties.copyReadAt} />
      <View style={styles.regNoBox}>
        <Text style={styles.regNo}>{regNo}</Text>
      </View>
      <FlatList
        testID="penalty-list"
        data={listed}
        keyExtractor={(penalty, index) =>
          waitingKeyOf(penalty) ?? `${displayText(penalty.code)}-${index}`
        }
        renderItem={({ item }) => <PenaltyBox penalty={item} copy={copyOf(item)} />}
        ListEmptyComponent={penalties.answered ? <EmptyText /> : null}
        refreshing={refreshing}
        onRefresh={refresh}
        style={styles.list}
        contentContainerStyle={styles.card}
      />
    </View>
  );
}

/** A sheet opened from here follows no demand notice: only the register number goes with it. */
function AddPenaltyButton({ regNo }: { regNo: string }) {
  const navigation = useNavigation();
  return (
    <AddButton
      onPress={() =>
        navigation.navigate('AddPenalty', { screen: SCREEN.AddPenalty, params: { regNo } })
      }
    />
  );
}

export const penaltyListScreen: ScreenDefinition = {
  component: PenaltyListScreen,
  header: pushedScreenHeader,
  // The button is a component of its own because it calls `useNavigation`, and a hook cannot be
  // called from this plain options function.
  options: ({ route }: ScreenProps<'Penalties'>) => ({
    headerRight: () => <AddPenaltyButton regNo={route.params?.regNo ?? ''} />,
  }),
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  regNoBox: { backgroundColor: colors.white, padding: 12, alignItems: 'center' },
  regNo: { color: colors.blue, fontSize: 16, fontWeight: 'bold' },
  list: { flex: 1 },
  card: { margin: 10, padding: 10, borderRadius: 14, backgroundColor: colors.white },
  row: { paddingVertical: 2 },
  label: { flexShrink: 0, marginRight: 8 },
  value: { flexShrink: 1, textAlign: 'right' },
});
