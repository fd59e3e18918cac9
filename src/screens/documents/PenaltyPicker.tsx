/*
 * Lets the user pick one penalty clause from the library, or add one, by giving LibraryPicker a
 * row renderer and the penalty form. A tap records the entry here for the radio marks and passes
 * it to the caller. The caller names the fields that hold the code and the wording, so both are
 * looked up dynamically.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { PenaltyRef } from '@/api/penalties';
import { displayText } from '@/lib/display';
import { colors } from '@/ui/theme/colors';
import { LibraryPicker, pickerRowStyles } from './LibraryPicker';
import { PenaltyLibraryForm } from './PenaltyLibraryForm';
import { MaterialIcons } from '@/ui/icons';

interface Props {
  list: PenaltyRef[];
  /** The field of each entry that holds its wording. */
  titleField: string;
  /** The field that identifies an entry. */
  keyField: string;
  /** Receives the entry that was tapped. */
  onChange: (entry: PenaltyRef) => void;
}

/**
 * With the default fields, code 11.19.10 and clause "Баримт олгоогүй" give "ЗТХ-ийн 11.19.10
 * Баримт олгоогүй".
 */
export function clauseTitle(entry: PenaltyRef, keyField = 'code', titleField = 'clause'): string {
  return `ЗТХ-ийн ${displayText(entry[keyField])} ${displayText(entry[titleField])}`;
}

export function PenaltyPicker({ list, titleField, keyField, onChange }: Props) {
  // Holds one entry, so a new choice replaces the old one; it starts empty and is not set from
  // outside.
  const [chosen, setChosen] = useState<PenaltyRef | null>(null);

  const choose = (entry: PenaltyRef) => {
    setChosen(entry);
    onChange(entry);
  };

  return (
    <LibraryPicker
      list={list}
      Form={PenaltyLibraryForm}
      renderEntry={(entry, index) => {
        const key = displayText(entry[keyField]);
        const title = clauseTitle(entry, keyField, titleField);
        // Compared by key rather than by object, so the mark survives a reloaded list with new
        // objects. Entries sharing a key are marked together, and the index in the React key keeps
        // such rows distinct.
        const checked = chosen !== null && displayText(chosen[keyField]) === key;
        return (
          <Pressable
            key={`${key}-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={title}
            // The browser build reads a radio's state only from aria-checked; phones take it too.
            aria-checked={checked}
            style={pickerRowStyles.row}
            onPress={() => choose(entry)}
          >
            <MaterialIcons
              name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={colors.blue}
            />
            <Text style={pickerRowStyles.title}>{title}</Text>
          </Pressable>
        );
      }}
    />
  );
}
