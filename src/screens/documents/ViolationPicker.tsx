import { Checkbox } from 'expo-checkbox';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ViolationRef } from '@/api/documents';
import { colors } from '@/ui/theme/colors';
import { DetailModal } from '@/ui/DetailModal';
import { ViolationLibraryForm } from './ViolationLibraryForm';

interface Props {
  list: ViolationRef[];
  /** The field of each entry shown as its check box's title. */
  titleField: string;
  /** Receives the whole selection, in the order of choosing, after every change. */
  onChange: (selection: ViolationRef[]) => void;
}

export function ViolationPicker({ list, titleField, onChange }: Props) {
  const [givenList, setGivenList] = useState(list);
  const [entries, setEntries] = useState(list);
  const [selection, setSelection] = useState<ViolationRef[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const [formVisible, setFormVisible] = useState(false);

  // Entries added through the library form live only here, until the screen hands a new list.
  if (list !== givenList) {
    setGivenList(list);
    setEntries(list);
  }

  const isChosen = (entry: ViolationRef) => selection.some((chosen) => chosen.id === entry.id);

  const toggle = (entry: ViolationRef) => {
    const next = isChosen(entry)
      ? selection.filter((chosen) => chosen.id !== entry.id)
      : [...selection, entry];
    setSelection(next);
    onChange(next);
  };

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
      <DetailModal visible={modalVisible} onClose={() => setModalVisible(false)}>
        {entries.length === 0 ? (
          <Text style={styles.empty}>Хоосон</Text>
        ) : (
          entries.map((entry, index) => {
            const title = String(entry[titleField] ?? '');
            return (
              <View key={`${String(entry.id)}-${index}`} style={styles.row}>
                <Checkbox
                  accessibilityLabel={title}
                  value={isChosen(entry)}
                  color={colors.blue}
                  onValueChange={() => toggle(entry)}
                />
                <Text style={styles.title} onPress={() => toggle(entry)}>
                  {title}
                </Text>
              </View>
            );
          })
        )}
      </DetailModal>
      <ViolationLibraryForm
        visible={formVisible}
        onClose={() => setFormVisible(false)}
        onAdded={(entry) => setEntries((current) => [...current, entry])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  button: { width: '48%', borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  add: { backgroundColor: colors.green },
  choose: { backgroundColor: colors.blue },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  empty: { textAlign: 'center', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, marginLeft: 10, fontSize: 15 },
});
