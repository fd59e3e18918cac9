/*
 * Lets the user tick violations from a library list. LibraryPicker lays out the entries and offers
 * the form for new ones, while the selection is kept here and reported to the caller after each
 * toggle.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { ViolationRef } from '@/api/documents';
import { displayText } from '@/lib/display';
import { CheckBox } from '@/ui/CheckBox';
import { LibraryPicker, pickerRowStyles } from './LibraryPicker';
import { ViolationLibraryForm } from './ViolationLibraryForm';

interface Props {
  list: ViolationRef[];
  /** The field of each entry shown as its check box's title. */
  titleField: string;
  /** Receives the whole selection, in the order of choosing, after every change. */
  onChange: (selection: ViolationRef[]) => void;
}

export function ViolationPicker({ list, titleField, onChange }: Props) {
  const [selection, setSelection] = useState<ViolationRef[]>([]);

  // Compared by id, so an entry stays ticked if the list arrives again as new objects.
  const isChosen = (entry: ViolationRef) => selection.some((chosen) => chosen.id === entry.id);

  const toggle = (entry: ViolationRef) => {
    // With A, B, C chosen, toggling B gives A, C; toggling it again gives A, C, B.
    const next = isChosen(entry)
      ? selection.filter((chosen) => chosen.id !== entry.id)
      : [...selection, entry];
    setSelection(next);
    onChange(next);
  };

  return (
    <LibraryPicker
      list={list}
      emptyText="Хоосон"
      Form={ViolationLibraryForm}
      renderEntry={(entry, index) => {
        const title = displayText(entry[titleField]);
        // The index keeps keys distinct when two entries share an id.
        return (
          <View key={`${displayText(entry.id)}-${index}`} style={pickerRowStyles.row}>
            <CheckBox label={title} value={isChosen(entry)} onValueChange={() => toggle(entry)} />
            <Text style={pickerRowStyles.title} onPress={() => toggle(entry)}>
              {title}
            </Text>
          </View>
        );
      }}
    />
  );
}
