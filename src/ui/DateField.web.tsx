import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { DATE_FIELD, type DateFieldProps } from '@/lib/dates';

/** The browser's own date input, limited to the shared range. */
export function DateField({ value, onChange, accessibilityLabel }: DateFieldProps) {
  return (
    <View style={styles.field}>
      <input
        type="date"
        aria-label={accessibilityLabel ?? DATE_FIELD.placeholder}
        placeholder={DATE_FIELD.placeholder}
        min={DATE_FIELD.minimumDate}
        max={DATE_FIELD.maximumDate()}
        lang={DATE_FIELD.locale}
        value={value ? dayjs(value).format('YYYY-MM-DD') : ''}
        onChange={(event) => {
          const text = event.currentTarget.value;
          if (!/^\d{4}-\d\d-\d\d$/.test(text)) return;
          const [year, month, day] = text.split('-').map(Number);
          onChange(new Date(year, month - 1, day));
        }}
        style={inputStyle}
      />
    </View>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: '8px 10px',
  border: `1px solid ${colors.darkGrey}`,
  borderRadius: 8,
  fontWeight: 'bold',
  color: colors.black,
  fontFamily: 'inherit',
  width: '100%',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({
  field: { marginTop: 10 },
});
