import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme/colors';

/** A copy of today says its time; any other, also one stamped ahead by a clock that ran fast, its day. */
export function offlineCueText(readAt: number, now: number = Date.now()): string {
  const read = dayjs(readAt);
  const when = read.isSame(dayjs(now), 'day') ? read.format('HH:mm') : read.format('MM-DD HH:mm');
  return `Сүлжээ алга · ${when}-д уншсан`;
}

/** Above a copy that stands in for an ask without reply: when it was read. */
export function OfflineCue({ readAt }: { readAt: number | undefined }) {
  if (readAt === undefined) return null;
  return (
    <View style={styles.cue} accessibilityRole="text" testID="offline-cue">
      <Text style={styles.text}>{offlineCueText(readAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cue: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: colors.blue,
  },
  text: { color: colors.white, textAlign: 'center', fontSize: 13 },
});
