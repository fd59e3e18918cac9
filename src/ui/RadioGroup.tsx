import { useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * One choice among a few; each option is pressed by its text. In the browser the group is one
 * stop of the Tab key (the chosen option, else the first); Space or Enter chooses the option in
 * focus and the arrow keys move the choice, as a radio group of the platform does.
 */
export function RadioGroup<T>({
  options,
  value,
  onChange,
  look = 'radio',
  row = false,
  accessibilityLabel,
  style,
}: RadioGroupProps<T>) {
  const refs = useRef<(View | null)[]>([]);
  const chosen = value === undefined ? -1 : options.findIndex((option) => option.value === value);
  const tabStop = chosen < 0 ? 0 : chosen;

  const choose = (index: number) => {
    const option = options[index];
    if (option) onChange(option.value, index);
  };

  const onKeyDown = (index: number) => (event: KeyEvent) => {
    // Enter is a press already; Space is one only for buttons.
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      choose(index);
      return;
    }
    const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
    if (step === 0 || options.length === 0) return;
    event.preventDefault();
    const next = (index + step + options.length) % options.length;
    refs.current[next]?.focus();
    choose(next);
  };

  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[row ? styles.row : styles.column, style]}
    >
      {options.map((option, index) => {
        const checked = index === chosen;
        const keyboard =
          Platform.OS === 'web'
            ? ({ tabIndex: index === tabStop ? 0 : -1, onKeyDown: onKeyDown(index) } as object)
            : {};
        return (
          <Pressable
            key={`${index}-${option.label}`}
            ref={(node) => {
              refs.current[index] = node;
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            hitSlop={4}
            style={[styles.option, row && styles.rowOption]}
            onPress={() => choose(index)}
            {...keyboard}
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
