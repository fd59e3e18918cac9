import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PenaltyRef } from '@/api/penalties';
import { colors } from '@/ui/theme/colors';
import { DetailModal } from '@/ui/DetailModal';
import { PenaltyLibraryForm } from './PenaltyLibraryForm';

interface Props {
  list: PenaltyRef[];
  /** The field of each entry that holds its wording. */
  titleField: string;
  /** The field that identifies an entry. */
  keyField: string;
  /** Receives the entry that was tapped. */
  onChange: (entry: PenaltyRef) => void;
}

function fieldText(entry: PenaltyRef, field: string): string {
  const value = entry[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function clauseTitle(entry: PenaltyRef, keyField = 'code', titleField = 'clause'): string {
  return `ЗТХ-ийн ${fieldText(entry, keyField)} ${fieldText(entry, titleField)}`;
}

export function PenaltyPicker({ list, titleField, keyField, onChange }: Props) {
  const [givenList, setGivenList] = useState(list);
  const [entries, setEntries] = useState(list);
  const [chosen, setChosen] = useState<PenaltyRef | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  const [formVisible, setFormVisible] = useState(false);

  // Entries added through the library form live only here, until the screen hands a new list.
  if (list !== givenList) {
    setGivenList(list);
    setEntries(list);
  }

  const choose = (entry: PenaltyRef) => {
    setChosen(entry);
    onChange(entry);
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
        {entries.map((entry, index) => {
          const title = clauseTitle(entry, keyField, titleField);
          const checked =
            chosen !== null && fieldText(chosen, keyField) === fieldText(entry, keyField);
          return (
            <Pressable
              key={`${fieldText(entry, keyField)}-${index}`}
              accessibilityRole="radio"
              accessibilityLabel={title}
              // The browser build reads a radio's state only from aria-checked; phones take it too.
              aria-checked={checked}
              style={styles.row}
              onPress={() => choose(entry)}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={colors.blue}
              />
              <Text style={styles.title}>{title}</Text>
            </Pressable>
          );
        })}
      </DetailModal>
      <PenaltyLibraryForm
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, marginLeft: 10, fontSize: 15 },
});
