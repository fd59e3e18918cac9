import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { WEB_TEXT_FONT } from '@/ui/theme/fonts';
import { DATE_FIELD, type DateFieldProps } from '@/lib/dates';

const WHOLE_DATE = /^\d{4}-\d\d-\d\d$/;

/**
 * The date a typed or picked text stands for, or null while it is not one whole date within the
 * field's range: typing a year digit by digit passes through "0002-09-15" and the like.
 */
export function acceptedDate(text: string, min: string, max: string): Date | null {
  if (!WHOLE_DATE.test(text) || text < min || text > max) return null;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  // The browser sends only real days; a text from elsewhere may not be one.
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/**
 * The browser's own date input, limited to the shared range, under the date written as the app
 * writes dates ("2026-12-25") in the app's font. A click or touch opens the browser's calendar;
 * the keyboard types into the input itself, shown while it has the keyboard's focus.
 */
export function DateField({ value, onChange, accessibilityLabel }: DateFieldProps) {
  const min = DATE_FIELD.minimumDate;
  const max = DATE_FIELD.maximumDate();
  const shown = value ? dayjs(value).format(DATE_FIELD.displayFormat) : '';
  const [typing, setTyping] = useState(false);
  const pointerDown = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  // The input keeps what is being typed; a date given from outside replaces it only out of focus.
  useEffect(() => {
    const element = input.current;
    if (element && document.activeElement !== element) element.value = shown;
  }, [shown]);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const date = acceptedDate(event.currentTarget.value, min, max);
    if (date) onChange(date);
  };

  const blur = () => {
    setTyping(false);
    // What was left half typed gives way to the date the field holds.
    if (input.current) input.current.value = shown;
  };

  return (
    <View style={styles.field}>
      <View style={styles.box} aria-hidden>
        <Text style={shown ? styles.value : styles.placeholder}>
          {shown || DATE_FIELD.placeholder}
        </Text>
      </View>
      <input
        type="date"
        aria-label={accessibilityLabel ?? DATE_FIELD.placeholder}
        min={min}
        max={max}
        lang={DATE_FIELD.locale}
        ref={input}
        defaultValue={shown}
        onChange={change}
        onPointerDown={() => {
          pointerDown.current = true;
        }}
        onClick={(event) => {
          try {
            event.currentTarget.showPicker();
          } catch {
            // Without a calendar of its own the browser still lets the date be typed.
          }
        }}
        onFocus={() => {
          setTyping(!pointerDown.current);
          pointerDown.current = false;
        }}
        onBlur={blur}
        style={{ ...inputStyle, opacity: typing ? 1 : 0 }}
      />
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  fontSize: 16,
  padding: '8px 10px',
  border: `1px solid ${colors.placeholder}`,
  borderRadius: 8,
  fontWeight: 'bold',
  color: colors.black,
  backgroundColor: colors.white,
  fontFamily: WEB_TEXT_FONT,
  boxSizing: 'border-box',
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  field: { marginTop: 10 },
  box: {
    borderWidth: 1,
    borderColor: colors.placeholder,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    minHeight: 40,
    justifyContent: 'center',
  },
  value: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  placeholder: { fontSize: 16, color: colors.placeholder },
});
