import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/ui/icons';

export const NOT_FOUND_TEXT = 'Татвар төлөгч олдсонгүй';

export function NotFoundView() {
  return (
    <View style={styles.page}>
      <Text style={styles.heading}>{NOT_FOUND_TEXT}</Text>
      <MaterialIcons name="do-not-disturb" size={40} color="red" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
});
