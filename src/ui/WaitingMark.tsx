import { StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme/colors';

/** Over a list entry that is still in the outbox: "Хүлээгдэж буй", or what became of it. */
export function WaitingMark({ mark }: { mark: string | undefined }) {
  if (mark === undefined) return null;
  return (
    <Text style={styles.mark} testID="waiting-mark">
      {mark}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    marginBottom: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.blue,
    color: colors.white,
    fontSize: 13,
    fontWeight: 'bold',
  },
});
