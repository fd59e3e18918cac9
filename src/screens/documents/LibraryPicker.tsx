import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DetailModal } from '@/ui/DetailModal';
import { colors } from '@/ui/theme/colors';
import type { LibraryFormProps } from './LibraryEntryForm';

interface Props<Entry> {
  list: Entry[];
  /** Draws one entry of the choice modal; the entries include those added here. */
  renderEntry: (entry: Entry, index: number) => ReactNode;
  /** Shown in the modal when there is nothing to choose; nothing when unset. */
  emptyText?: string;
  /** The sheet that adds an entry to the library. */
  Form: ComponentType<LibraryFormProps<Entry>>;
}

/** "Сонголт нэмэх" opens the library form, "Сонгох" the modal of entries to choose from. */
export function LibraryPicker<Entry>({ list, renderEntry, emptyText, Form }: Props<Entry>) {
  const [givenList, setGivenList] = useState(list);
  const [entries, setEntries] = useState(list);
  const [modalVisible, setModalVisible] = useState(false);
  const [formVisible, setFormVisible] = useState(false);

  // Entries added through the library form live only here, until the screen hands a new list.
  if (list !== givenList) {
    setGivenList(list);
    setEntries(list);
  }

  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        style={[styles.button, styles.add]}
        onPress={() => setFormVisible(true)}
      >
        <Text style={styles.buttonText}>Сонголт нэмэх</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[styles.button, styles.choose]}
        onPress={() => setModalVisible(true)}
      >
        <Text style={styles.buttonText}>Сонгох</Text>
      </Pressable>
      <DetailModal label="Сонгох" visible={modalVisible} onClose={() => setModalVisible(false)}>
        {entries.length === 0 && emptyText !== undefined ? (
          <Text style={styles.empty}>{emptyText}</Text>
        ) : (
          entries.map(renderEntry)
        )}
      </DetailModal>
      <Form
        visible={formVisible}
        onClose={() => setFormVisible(false)}
        onAdded={(entry) => setEntries((current) => [...current, entry])}
      />
    </View>
  );
}

export const pickerRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, marginLeft: 10, fontSize: 15 },
});

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  button: { width: '48%', borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  add: { backgroundColor: colors.sendGreen },
  choose: { backgroundColor: colors.blue },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  empty: { textAlign: 'center', padding: 10 },
});
