/*
 * Lets the user pick a date from a field that shows the current one or a placeholder. On Android a
 * press opens the system dialog, which keeps the unconfirmed choice itself; elsewhere it opens a
 * bottom sheet with a spinner, and the choice waits in `pending`. Either way the parent hears of a
 * date through onChange after confirmation, passed through startOfDay, and the field shows it once
 * the parent hands it back as `value`.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { colors } from '@/ui/theme/colors';
import { DATE_FIELD, dateRange, startOfDay, type DateFieldProps } from '@/lib/dates';
import { formInputStyle } from '@/ui/theme/sharedStyles';

export function DateFieldText({ value }: { value: Date | null }) {
  return (
    <Text style={value ? styles.value : styles.placeholder}>
      {value ? dayjs(value).format(DATE_FIELD.displayFormat) : DATE_FIELD.placeholder}
    </Text>
  );
}

export function DateField({ value, onChange, accessibilityLabel }: DateFieldProps) {
  // The date on the spinner, not yet confirmed, and at the same time the sheet's switch: the sheet
  // is open exactly while this is not null.
  const [pending, setPending] = useState<Date | null>(null);
  // Spread into both pickers, so the Android dialog and the spinner offer the same span of dates.
  const range = dateRange();

  const open = () => {
    // An empty field starts at the present day, so confirming without touching the picker chooses
    // today, provided today is in range.
    const initial = value ?? new Date();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        ...range,
        positiveButton: { label: DATE_FIELD.confirmText },
        negativeButton: { label: DATE_FIELD.cancelText },
        onValueChange: (_event, date) => date && onChange(startOfDay(date)),
      });
    } else {
      // Opening copies the value, so turning the spinner leaves the parent's date alone: from the
      // 25th to the 27th and then cancel, and the field still shows the 25th.
      setPending(initial);
    }
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? DATE_FIELD.placeholder}
        style={[formInputStyle, styles.field]}
        onPress={open}
      >
        <DateFieldText value={value} />
      </Pressable>
      <BottomSheet
        label={accessibilityLabel ?? DATE_FIELD.placeholder}
        visible={pending !== null}
        onClose={() => setPending(null)}
      >
        <View style={styles.sheet}>
          {pending && (
            <DateTimePicker
              value={pending}
              mode="date"
              display="spinner"
              locale={DATE_FIELD.locale}
              {...range}
              onValueChange={(_event, date) => date && setPending(date)}
            />
          )}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => setPending(null)}
            >
              <Text style={styles.buttonText}>{DATE_FIELD.cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => {
                // The one place where the sheet's choice reaches the parent; cancelling, the
                // backdrop and the back button just clear `pending`.
                if (pending) onChange(startOfDay(pending));
                // Closes the sheet and unmounts the spinner, so the next opening starts again from
                // `value`.
                setPending(null);
              }}
            >
              <Text style={[styles.buttonText, styles.confirm]}>{DATE_FIELD.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { justifyContent: 'center' },
  value: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  placeholder: { fontSize: 16, color: colors.darkGrey },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  button: { padding: 12 },
  buttonText: { fontSize: 17, color: colors.blue },
  confirm: { fontWeight: 'bold' },
});
