import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme/colors';

export function offlineCueText(readAt: number): string {
  return `Сүлжээ алга · ${dayjs(readAt).format('HH:mm')}-д уншсан`;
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
