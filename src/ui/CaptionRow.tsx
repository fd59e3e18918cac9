import { StyleSheet, Text, View } from 'react-native';

import { formatAmount } from '@/lib/format';
import { colors } from './theme/colors';
import { sharedStyles } from './theme/sharedStyles';

import { EMPTY } from './EmptyText';

export { EMPTY };

export function shown(value: string | undefined): string {
  return value === undefined || value === '' ? EMPTY : value;
}

/** A missing amount is shown as such, never as 0₮. */
export function amountText(value: number | undefined): string {
  const text = value === undefined ? '' : formatAmount(value);
  return text === '' ? EMPTY : text;
}

/** Parts that are missing are left out; nothing at all reads as empty. */
export function joined(separator: string, ...parts: (string | undefined)[]): string {
  return shown(parts.filter((part) => part !== undefined && part !== '').join(separator));
}

interface Props {
  caption: string;
  value: string;
  /** Amounts stand out: bold, in blue. */
  amount?: boolean;
}

/** A caption on the left and its value on the right, the value wrapping when it is long. */
export function CaptionRow({ caption, value, amount = false }: Props) {
  return (
    <View style={[sharedStyles.rowTextContainer, styles.row]}>
      <Text style={[sharedStyles.boldText, styles.caption]}>{caption}</Text>
      <Text style={[styles.value, amount && styles.amount]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 3, gap: 10 },
  caption: { flexShrink: 0, maxWidth: '55%' },
  value: { flexShrink: 1, textAlign: 'right' },
  amount: { fontWeight: 'bold', color: colors.blue },
});
