import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { WEB_TEXT_FONT } from '@/ui/theme/fonts';
import { MaterialCommunityIcons } from '@/ui/icons';
import { DATE_FIELD, type DateFieldProps } from '@/lib/dates';

export const UNREADABLE_DATE = 'Огноо буруу байна';
const CALENDAR_LABEL = 'Хуанли нээх';

const WHOLE_DATE = /^\d{4}-\d\d-\d\d$/;
const DIGITS_ONLY = /^(\d{4})(\d\d)(\d\d)$/;
const SEPARATED = /^(\d{4})[-./ ](\d{1,2})[-./ ](\d{1,2})$/;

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

/** A date typed year first, as the app writes it ("2026-12-20"), also as "20261220" or "2026.12.20". */
export function typedDate(text: string, min: string, max: string): Date | null {
  const trimmed = text.trim();
  const parts = DIGITS_ONLY.exec(trimmed) ?? SEPARATED.exec(trimmed);
  if (!parts) return null;
  const [, year, month, day] = parts;
  return acceptedDate(`${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`, min, max);
}

/**
 * A text field the app draws itself, which takes the date typed year first as the app writes
 * dates, and says so under it when what was typed is no date; its calendar button opens the
 * browser's own calendar.
 */
export function DateField({ value, onChange, accessibilityLabel }: DateFieldProps) {
  const min = DATE_FIELD.minimumDate;
  const max = DATE_FIELD.maximumDate();
  const shown = value ? dayjs(value).format(DATE_FIELD.displayFormat) : '';
  const label = accessibilityLabel ?? DATE_FIELD.placeholder;
  const [draft, setDraft] = useState(shown);
  const [unreadable, setUnreadable] = useState(false);
  const typing = useRef(false);
  const calendar = useRef<HTMLInputElement>(null);

  // What is being typed stays; a date given from outside replaces the text only out of focus.
  useEffect(() => {
    if (!typing.current) setDraft(shown);
  }, [shown]);

  const type = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    setDraft(text);
    setUnreadable(false);
    const date = typedDate(text, min, max);
    if (date) onChange(date);
  };

  const leave = () => {
    typing.current = false;
    if (draft.trim() === '') {
      setDraft(shown);
      return;
    }
    const date = typedDate(draft, min, max);
    if (date) setDraft(dayjs(date).format(DATE_FIELD.displayFormat));
    // Nothing typed is dropped: the text stays, and the field says it is no date.
    else setUnreadable(true);
  };

  const pick = (event: ChangeEvent<HTMLInputElement>) => {
    const date = acceptedDate(event.currentTarget.value, min, max);
    if (!date) return;
    setDraft(event.currentTarget.value);
    setUnreadable(false);
    onChange(date);
  };

  const openCalendar = () => {
    const input = calendar.current;
    if (!input) return;
    const typed = typedDate(draft, min, max);
    // The calendar opens at the date typed, or else at the field's own.
    input.value = typed ? dayjs(typed).format('YYYY-MM-DD') : shown;
    try {
      input.showPicker();
    } catch {
      // Without a calendar of its own the browser still lets the date be typed.
    }
  };

  return (
    <View style={styles.field}>
      <View style={styles.row}>
        <input
          type="text"
          inputMode="numeric"
          autoComplete="off"
          aria-label={label}
          aria-invalid={unreadable}
          placeholder={DATE_FIELD.placeholder}
          value={draft}
          onChange={type}
          onFocus={() => {
            typing.current = true;
          }}
          onBlur={leave}
          style={inputStyle}
        />
        <View style={styles.calendar}>
          <input
            type="date"
            ref={calendar}
            tabIndex={-1}
            aria-hidden
            min={min}
            max={max}
            lang={DATE_FIELD.locale}
            onChange={pick}
            style={calendarInputStyle}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CALENDAR_LABEL}
            onPress={openCalendar}
            style={styles.calendarButton}
          >
            <MaterialCommunityIcons name="calendar" size={24} color={colors.blue} />
          </Pressable>
        </View>
      </View>
      {unreadable && (
        <Text role="alert" style={styles.unreadable}>
          {UNREADABLE_DATE}
        </Text>
      )}
    </View>
  );
}

const inputStyle = {
  flex: 1,
  minWidth: 0,
  minHeight: 40,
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
} as const;

// Under its button, out of sight and of the keyboard's reach: only the place its calendar opens at.
const calendarInputStyle = {
  position: 'absolute',
  bottom: 0,
  left: 0,
  width: '100%',
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  field: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  calendar: { marginLeft: 4 },
  calendarButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadable: { color: colors.red, marginTop: 4, fontSize: 14 },
});
