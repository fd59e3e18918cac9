/*
 * Two full-page messages for a taxpayer page without a record: one for a lookup that brought no
 * reply, which can be tried again, and one for a taxpayer that was not found.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/ui/Button';
import { MaterialIcons } from '@/ui/icons';
import { LoadingOverlay } from '@/ui/LoadingOverlay';

export const NOT_FOUND_TEXT = 'Татвар төлөгч олдсонгүй';
export const NO_REPLY_TEXT = 'Мэдээлэл ирсэнгүй';
export const RETRY_TEXT = 'Дахин оролдох';

/** The record could not be read: that says nothing of whether the taxpayer exists. */
export function NoReplyView({ busy, onRetry }: { busy: boolean; onRetry: () => void }) {
  // While a retry runs, the message stays under the overlay and the button is disabled, so further
  // presses cannot start a second request.
  return (
    <View style={styles.page}>
      {busy && <LoadingOverlay />}
      <Text style={styles.heading}>{NO_REPLY_TEXT}</Text>
      <Button title={RETRY_TEXT} disabled={busy} onPress={onRetry} />
    </View>
  );
}

/**
 * Offers no retry, unlike NoReplyView: the message is about the taxpayer, not about the
 * connection.
 */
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
