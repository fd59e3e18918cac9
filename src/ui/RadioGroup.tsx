import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme/colors';
import { MaterialCommunityIcons } from '@/ui/icons';

export interface RadioOption<T> {
  label: string;
  value: T;
}

interface RadioGroupProps<T> {
  options: readonly RadioOption<T>[];
  /** The chosen option's value, compared with ===; `undefined` while none is chosen. */
  value: T | undefined;
  onChange: (value: T, index: number) => void;
  /** "checkbox" draws the marks as boxes, for a pair that acts as one choice. */
  look?: 'radio' | 'checkbox';
  row?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const MARKS = {
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
} as const;

/** One choice among a few; each option is pressed by its text. */
export function RadioGroup<T>({
  options,
  value,
  onChange,
  look = 'radio',
  row = false,
  accessibilityLabel,
  style,
}: RadioGroupProps<T>) {
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[row ? styles.row : styles.column, style]}
    >
      {options.map((option, index) => {
        const checked = value !== undefined && option.value === value;
        return (
          <Pressable
            key={`${index}-${option.label}`}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            hitSlop={4}
            style={[styles.option, row && styles.rowOption]}
            onPress={() => onChange(option.value, index)}
          >
            <MaterialCommunityIcons
              name={checked ? MARKS[look].on : MARKS[look].off}
              size={24}
              color={colors.blue}
            />
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowOption: { marginRight: 24 },
  label: { marginLeft: 8, fontSize: 15, flexShrink: 1 },
});
