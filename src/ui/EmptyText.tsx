import { StyleSheet, Text } from 'react-native';

export const EMPTY = 'Хоосон';

/** What a list or a field says when there is nothing to show. */
export function EmptyText({ text = EMPTY }: { text?: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', padding: 10 },
});
