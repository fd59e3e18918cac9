import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme/colors';
import { WEB_TEXT_FONT } from './theme/fonts';
import { formInputStyle } from './theme/sharedStyles';

export const SELECT_PLACEHOLDER = 'Сонгох';

export interface SelectOption<V> {
  label: string;
  value: V;
}

export interface SelectProps<V> {
  /** The accessible name of the control (use the field's label text). */
  label: string;
  options: readonly SelectOption<V>[];
  /** The chosen value, compared with `===`; null (or a value not among the options) shows the placeholder. */
  value: V | null;
  /** The chosen option's value and its 0-based position; null and -1 when the placeholder is chosen. */
  onChange: (value: V | null, index: number) => void;
  placeholder?: string;
  enabled?: boolean;
}

const NONE = '';

/**
 * A drop-down select: a native <select> in the browser, the platform drop-down on Android and a
 * field that unfolds a wheel on iOS. The first entry is the placeholder, which chooses nothing.
 * The chosen name is written whole, wrapped over as many lines as it takes: several names
 * differ only in their last words.
 */
export function Select<V>({
  label,
  options,
  value,
  onChange,
  placeholder = SELECT_PLACEHOLDER,
  enabled = true,
}: SelectProps<V>) {
  const [open, setOpen] = useState(false);
  const index = value === null ? -1 : options.findIndex((option) => option.value === value);

  const picker = (
    <Picker<string>
      selectedValue={index < 0 ? NONE : String(index)}
      enabled={enabled}
      mode="dropdown"
      onValueChange={(key) => {
        // Positions are the picker's values, so equal labels or non-text values never mix up.
        const chosen = key === NONE ? -1 : Number(key);
        const option = options[chosen];
        onChange(option ? option.value : null, option ? chosen : -1);
      }}
      {...(Platform.OS === 'web'
        ? { 'aria-label': label, style: styles.web }
        : Platform.OS === 'android'
          ? { accessibilityLabel: label, style: styles.android }
          : { testID: `${label}:options`, itemStyle: styles.wheelItem })}
    >
      <Picker.Item label={placeholder} value={NONE} color={colors.placeholder} />
      {options.map((option, position) => (
        <Picker.Item
          key={position}
          label={option.label}
          value={String(position)}
          color={colors.black}
        />
      ))}
    </Picker>
  );

  const shown = options[index];
  if (Platform.OS === 'web') {
    // The browser's <select> shows one line: it lies, see-through, over the name written whole,
    // and still opens the browser's own list and takes the keyboard.
    return (
      <View style={[formInputStyle, styles.webField]}>
        <Text aria-hidden style={shown ? styles.value : styles.placeholder}>
          {shown?.label ?? placeholder}
        </Text>
        <Text aria-hidden style={styles.chevron}>
          ▾
        </Text>
        {picker}
      </View>
    );
  }
  if (Platform.OS === 'android') return <View style={[formInputStyle, styles.box]}>{picker}</View>;

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown?.label ?? placeholder }}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        disabled={!enabled}
        onPress={() => setOpen((was) => !was)}
        style={[formInputStyle, styles.field]}
      >
        <Text style={shown ? styles.value : styles.placeholder}>{shown?.label ?? placeholder}</Text>
        <Text style={styles.chevron}>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open && picker}
    </View>
  );
}

const styles = StyleSheet.create({
  webField: {
    backgroundColor: colors.white,
    borderColor: colors.placeholder,
    minHeight: 40,
    justifyContent: 'center',
    paddingVertical: 8,
  },
  web: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    opacity: 1,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 16,
    fontFamily: WEB_TEXT_FONT,
    cursor: 'pointer',
  },
  box: { paddingVertical: 0, paddingHorizontal: 0, paddingRight: 0, justifyContent: 'center' },
  android: { color: colors.black },
  field: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.black },
  placeholder: { flex: 1, fontSize: 16, color: colors.placeholder },
  chevron: { position: 'absolute', right: 10, fontSize: 16, color: colors.placeholder },
  wheelItem: { fontSize: 17, color: colors.black },
});
