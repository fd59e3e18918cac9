import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { SELECT_PLACEHOLDER, type SelectOption } from './Select';
import { colors } from './theme/colors';
import { formInputStyle } from './theme/sharedStyles';

export interface SearchableSelectProps<V> {
  /** The accessible name of the control (use the field's label text). */
  label: string;
  options: readonly SelectOption<V>[];
  /** The chosen value, compared with `===`; null (or a value not among the options) shows the placeholder. */
  value: V | null;
  /** The chosen option's value and its 0-based position in `options`. */
  onChange: (value: V, index: number) => void;
  placeholder?: string;
  enabled?: boolean;
}

interface Entry {
  label: string;
  key: string;
}

export const SEARCH_PLACEHOLDER = '\u00a0Хайх...';
export const NOTHING_FOUND = 'Олдсонгүй';

/**
 * A drop-down list with a search field above its options; each option is a pressable text.
 * The list lies above the controls below it while open.
 */
export function SearchableSelect<V>({
  label,
  options,
  value,
  onChange,
  placeholder = SELECT_PLACEHOLDER,
  enabled = true,
}: SearchableSelectProps<V>) {
  // Positions are the keys, so options with equal labels or non-text values stay apart.
  const entries = useMemo<Entry[]>(
    () => options.map((option, position) => ({ label: option.label, key: String(position) })),
    [options],
  );
  const index = value === null ? -1 : options.findIndex((option) => option.value === value);

  return (
    <Dropdown
      accessibilityLabel={label}
      testID={label}
      data={entries}
      labelField="label"
      valueField="key"
      value={index < 0 ? null : String(index)}
      onChange={(entry: Entry) => {
        const position = Number(entry.key);
        const option = options[position];
        if (option) onChange(option.value, position);
      }}
      search
      placeholder={placeholder}
      searchPlaceholder={SEARCH_PLACEHOLDER}
      disable={!enabled}
      flatListProps={{ ListEmptyComponent: <Text style={styles.empty}>{NOTHING_FOUND}</Text> }}
      style={[formInputStyle, styles.field]}
      containerStyle={styles.list}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.value}
      inputSearchStyle={styles.search}
      itemTextStyle={styles.item}
      iconColor={colors.placeholder}
      searchPlaceholderTextColor={colors.placeholder}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.white, zIndex: 1 },
  list: { borderRadius: 8, zIndex: 2, elevation: 8 },
  placeholder: { fontSize: 16, color: colors.placeholder },
  value: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  search: { fontSize: 16, height: 40 },
  item: { fontSize: 16, color: colors.black },
  empty: { padding: 16, textAlign: 'center', color: colors.placeholder },
});
