import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  createWorkPerformance,
  getWorkPerformances,
  noteText,
  type WorkPerformance,
} from '@/api/workday';
import { formatDate } from '@/lib/dates';
import { useAuth } from '@/session/AuthContext';
import { alertServerMessage, alertSuccess } from '@/ui/alerts';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useLatestRequest } from '@/ui/hooks/useLatestRequest';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import { NoteEditSheet } from './NoteEditSheet';
import { MaterialCommunityIcons } from '@/ui/icons';
import { Button } from '@/ui/Button';

function NoteRow({ note, onEdit }: { note: WorkPerformance; onEdit: () => void }) {
  return (
    <View style={styles.row}>
      <View testID="job-note" style={[sharedStyles.listItem, styles.item]}>
        <View style={sharedStyles.rowTextContainer}>
          <Text style={[sharedStyles.boldText, styles.label]}>Ажлын төрөл:</Text>
          <Text style={[sharedStyles.boldText, styles.kind]}>
            {noteText(note, 'refWorkPerformanceTypeName')}
          </Text>
        </View>
        <View style={sharedStyles.rowTextContainer}>
          <Text style={[sharedStyles.boldText, styles.label]}>Ажлын гүйцэтгэл:</Text>
          <Text style={styles.solution}>{noteText(note, 'workSolution')}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Засах"
        hitSlop={8}
        style={styles.edit}
        onPress={onEdit}
      >
        <MaterialCommunityIcons name="square-edit-outline" size={28} color={colors.darkGrey} />
      </Pressable>
    </View>
  );
}

export function JobNotesScreen() {
  const navigation = useNavigation();
  const { authState } = useAuth();
  const username = authState.loggedUser?.username;
  const isMounted = useIsMounted();
  const track = useLatestRequest();
  const [notes, setNotes] = useState<WorkPerformance[]>([]);
  // The first load starts with the screen.
  const [loading, setLoading] = useState(Boolean(username));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [editing, setEditing] = useState<WorkPerformance | null>(null);
  const backFromAdding = useRef(false);

  const load = useCallback(() => {
    if (!username) return;
    // Taken anew for each load, so a refresh after midnight asks for the new day.
    const today = formatDate();
    const isLatest = track();
    getWorkPerformances(username, today, today)
      .then((list) => {
        if (isLatest()) setNotes(list);
      })
      // A failed load keeps the list, without an alert.
      .catch(() => undefined)
      .finally(() => {
        if (isLatest()) setLoading(false);
      });
  }, [username, track]);

  useEffect(load, [load]);

  const reload = useCallback(() => {
    setLoading(Boolean(username));
    load();
  }, [username, load]);

  // A note just added shows when the form closes; otherwise it would look lost and be added twice.
  useFocusEffect(
    useCallback(() => {
      if (!backFromAdding.current) return;
      backFromAdding.current = false;
      reload();
    }, [reload]),
  );

  const { refreshing, refresh } = usePullToRefresh(reload);

  const { submit: save } = useSubmit(async () => {
    if (!editing) return;
    setLoading(true);
    try {
      await createWorkPerformance(editing);
      alertSuccess(() => {
        if (!isMounted()) return;
        setEditing(null);
        setLoading(false);
        setSheetOpen(false);
        reload();
      });
    } catch (error) {
      alertServerMessage(error, () => isMounted() && setLoading(false));
    }
  });

  const openAdd = () => {
    backFromAdding.current = true;
    navigation.navigate('AddDailyNote', { screen: 'Шинээр бүртгэх' });
  };

  return (
    <View style={styles.screen}>
      {loading && <LoadingOverlay />}
      <FlatList
        testID="job-notes"
        data={notes}
        keyExtractor={(note, index) => `${String(note.id ?? '')}-${index}`}
        refreshing={refreshing}
        onRefresh={refresh}
        contentContainerStyle={styles.card}
        ListHeaderComponent={<Text style={styles.date}>{formatDate()}</Text>}
        ListEmptyComponent={<Text style={styles.empty}>Хоосон</Text>}
        ListFooterComponent={
          <Button variant="green" title="Нэмэх" onPress={openAdd} style={styles.add} />
        }
        renderItem={({ item }) => (
          <NoteRow
            note={item}
            onEdit={() => {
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
        onSave={() => void save()}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: { margin: 10, padding: 10, borderRadius: 10, backgroundColor: colors.white },
  date: { textAlign: 'center', color: colors.blue, marginBottom: 10 },
  empty: { textAlign: 'center', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1 },
  label: { flexShrink: 0 },
  kind: { color: colors.blue, flexShrink: 1, textAlign: 'right', marginLeft: 8 },
  solution: { flexShrink: 1, textAlign: 'right', marginLeft: 8 },
  edit: { width: 44, alignItems: 'center', justifyContent: 'center' },
  add: { width: '80%', alignSelf: 'center', borderRadius: 999, marginTop: 10 },
});
