/*
 * Lists the signed-in user's work notes of one day and lets them be corrected in a sheet or a new
 * one be added on another screen. The day is state and selects which notes are read; it is taken
 * from the clock again on focus and on each pull to refresh. Notes still in the outbox are put
 * before those from the service, marked and without an edit button. A correction works on a copy
 * of the listed note, which the sheet changes and save sends whole.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { noteText, type WorkPerformance } from '@/api/workday';
import {
  useQueueableSend,
  useWaitingItems,
  waitingKeyOf,
  waitingMarkOf,
  waitingNote,
} from '@/data/outbox';
import { useJobNotes } from '@/data/workday';
import { formatDate } from '@/lib/dates';
import { useAuth } from '@/session/AuthContext';
import { alertServerMessage, alertSuccess } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { EmptyText } from '@/ui/EmptyText';
import { IconButton } from '@/ui/IconButton';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { WaitingMark } from '@/ui/WaitingMark';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { NoteEditSheet } from './NoteEditSheet';
import { NoteSolution } from './NoteSolution';
import { MaterialCommunityIcons } from '@/ui/icons';
import { MenuButton } from '@/ui/headers';
import { longList } from '@/ui/longList';
import type { ScreenDefinition } from '@/app/navigation/types';

/**
 * A note without a mark came from the service and can be edited. A waiting one gets an empty view
 * of the same width in place of the button, so the texts of all rows line up.
 */
function NoteRow({ note, onEdit }: { note: WorkPerformance; onEdit: () => void }) {
  const mark = waitingMarkOf(note);
  return (
    <View style={styles.row}>
      <View testID="job-note" style={[sharedStyles.listItem, styles.item]}>
        <WaitingMark mark={mark} />
        <View style={sharedStyles.rowTextContainer}>
          <Text style={[sharedStyles.boldText, styles.label]}>Ажлын төрөл:</Text>
          <Text style={[sharedStyles.boldText, styles.kind]}>
            {noteText(note, 'refWorkPerformanceTypeName')}
          </Text>
        </View>
        <View style={sharedStyles.rowTextContainer}>
          <Text style={[sharedStyles.boldText, styles.label]}>Ажлын гүйцэтгэл:</Text>
          <NoteSolution text={noteText(note, 'workSolution')} />
        </View>
      </View>
      {mark === undefined ? (
        <IconButton
          label="Засах"
          style={styles.edit}
          onPress={onEdit}
          icon={
            <MaterialCommunityIcons name="square-edit-outline" size={28} color={colors.darkGrey} />
          }
        />
      ) : (
        <View style={styles.edit} />
      )}
    </View>
  );
}

export function JobNotesScreen() {
  const navigation = useNavigation();
  const { authState } = useAuth();
  const user = authState.loggedUser;
  // The day asked for is taken anew for each load, so a load after midnight asks for the new day.
  const [day, setDay] = useState(formatDate);
  const notes = useJobNotes(user, day);
  // A saved correction keeps the overlay until its alert is answered.
  const [holding, setHolding] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The copy being edited, apart from sheetOpen: closing by the backdrop only hides the sheet, and
  // the next edit replaces the copy.
  const [editing, setEditing] = useState<WorkPerformance | null>(null);

  const { reload: readAgain } = notes;
  // Either changes the day or reads again, not both. With '2026-12-23' shown at 00:01 on the 24th,
  // reading again would ask for the old day, so the new day is set and its own read follows.
  const reload = useCallback(() => {
    const today = formatDate();
    // A new day is a new read, asked as soon as it is drawn.
    if (today !== day) setDay(today);
    else readAgain();
  }, [day, readAgain]);

  // Coming back after midnight moves to the new day; on the same day the string is equal and
  // nothing changes. The callback must keep its identity, as useFocusEffect runs again for a new
  // function.
  useFocusEffect(useCallback(() => setDay(formatDate()), []));

  const { refreshing, refresh } = usePullToRefresh(reload);

  // Runs once the outcome alert is answered, for an accepted and for a queued correction alike.
  const closeSheet = () => {
    setEditing(null);
    setHolding(false);
    setSheetOpen(false);
  };
  const correction = useQueueableSend<'noteCorrection', WorkPerformance>({
    kind: 'noteCorrection',
    onSuccess: () => alertSuccess(closeSheet),
    onQueued: closeSheet,
    // Only the overlay is lifted. The sheet and the typed text stay for another try.
    onFailure: (error) => alertServerMessage(error, () => setHolding(false)),
  });
  // New notes of the day still in the outbox come first; they cannot be corrected before they are sent.
  const waitingNotes = useWaitingItems('note', undefined, notes.data ?? undefined);
  // The first ten characters of notedDate are its day: '2026-12-23 15:00:00' gives '2026-12-23',
  // which is compared with the day shown. An item from the day before stays in the outbox but is
  // not listed here.
  const listed = useMemo(
    () => [
      ...waitingNotes.filter((item) => item.body.notedDate.slice(0, 10) === day).map(waitingNote),
      ...(notes.data ?? []),
    ],
    [waitingNotes, notes.data, day],
  );

  const save = () => {
    // Nothing is being edited before the first edit and after a finished correction, so there is
    // nothing to send.
    if (!editing) return;
    setHolding(true);
    void correction.send(editing);
  };

  const openAdd = () => {
    navigation.navigate('AddDailyNote', { screen: 'Шинээр бүртгэх' });
  };

  // A waiting note has a key of its own. The others join id and index, as in '31-1', so notes
  // without an id or with the same one still get different keys. The empty text waits for an
  // answer, so it does not flash during the first load.
  return (
    <View style={styles.screen}>
      {(notes.busy || holding) && <LoadingOverlay />}
      <OfflineCue readAt={notes.copyReadAt} />
      <FlatList
        {...longList}
        testID="job-notes"
        data={listed}
        keyExtractor={(note, index) => waitingKeyOf(note) ?? `${String(note.id ?? '')}-${index}`}
        refreshing={refreshing}
        onRefresh={refresh}
        contentContainerStyle={styles.card}
        ListHeaderComponent={<Text style={styles.date}>{day}</Text>}
        ListEmptyComponent={notes.answered ? <EmptyText /> : null}
        ListFooterComponent={
          <Button variant="green" title="Нэмэх" onPress={openAdd} style={styles.add} />
        }
        renderItem={({ item }) => (
          <NoteRow
            note={item}
            onEdit={() => {
              // Copies the note, so typing does not touch the listed one. The other fields are
              // kept because the correction sends them all back, and a missing text becomes ''.
              setEditing({ ...item, workSolution: noteText(item, 'workSolution') });
              setSheetOpen(true);
            }}
          />
        )}
      />
      <NoteEditSheet
        visible={sheetOpen}
        text={editing ? noteText(editing, 'workSolution') : ''}
        onChangeText={(text) => setEditing((note) => note && { ...note, workSolution: text })}
        onSave={save}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

export const jobNotesScreen: ScreenDefinition = {
  component: JobNotesScreen,
  header: { headerTitleAlign: 'center', headerLeft: () => <MenuButton plain /> },
};

/**
 * The width in edit serves both the button and the blank that replaces it, so the two must stay
 * the same.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { margin: 10, padding: 10, borderRadius: 10, backgroundColor: colors.white },
  date: { textAlign: 'center', color: colors.blue, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1 },
  label: { flexShrink: 0 },
  kind: { color: colors.blue, flexShrink: 1, textAlign: 'right', marginLeft: 8 },
  edit: { width: 44, paddingHorizontal: 0 },
  add: { width: '80%', alignSelf: 'center', borderRadius: 999, marginTop: 10 },
});
