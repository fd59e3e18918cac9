/*
 * Lists the outbox items with their state and offers to send, retry or remove them. Items and
 * actions come from useOutbox, and the screen keeps no state of its own; a row calls back and the
 * screen adds the item's id. An item's state decides what its row offers: a retry for unknown or
 * refused, removal for any state but sending. Retry and remove go straight to the hook, so no
 * confirmation is asked for in this component.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { STATE_LABEL, describeItem, useOutbox, type OutboxItem } from '@/data/outbox';
import { useOffline } from '@/data/network';
import { alertConnection } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { EmptyText } from '@/ui/EmptyText';
import { drawerScreenHeader } from '@/ui/headers';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import type { ScreenDefinition } from '@/app/navigation/types';

/** Only an item that no longer goes out by itself is sent again, and only on the inspector's word. */
const canRetry = (item: OutboxItem) => item.state === 'unknown' || item.state === 'refused';

/**
 * The button titles are the same in every row, so the accessibility labels add the item's
 * description to tell a screen reader which item a button acts on.
 */
function ItemRow({
  item,
  onRetry,
  onRemove,
}: {
  item: OutboxItem;
  onRetry: () => void;
  onRemove: () => void;
}) {
  return (
    <View testID="outbox-item" style={[sharedStyles.listItem, styles.item]}>
      <Text style={sharedStyles.boldText}>{describeItem(item)}</Text>
      <Text style={item.state === 'refused' ? styles.refused : styles.state}>
        {STATE_LABEL[item.state]}
      </Text>
      {item.state === 'refused' && item.message !== undefined && (
        <Text style={styles.refused}>{item.message}</Text>
      )}
      <View style={styles.actions}>
        {canRetry(item) && (
          <Button
            variant="plain"
            title="Дахин илгээх"
            accessibilityLabel={`Дахин илгээх: ${describeItem(item)}`}
            onPress={onRetry}
          />
        )}
        {/* A request that is out cannot be called back. */}
        {item.state !== 'sending' && (
          <Button
            variant="plain"
            title="Устгах"
            accessibilityLabel={`Устгах: ${describeItem(item)}`}
            onPress={onRemove}
          />
        )}
      </View>
    </View>
  );
}

/** The writes of the signed-in inspector that are not yet known to be at the service. */
export function OutboxScreen() {
  const outbox = useOutbox();
  // Used for the banner alone; whether a send can start is left to the hook.
  const offline = useOffline();
  const sendNow = () => {
    // The button is not disabled while offline, so the press has to give the answer: a falsy
    // result from the hook raises the connection alert.
    if (!outbox.sendNow()) alertConnection();
  };
  // The send button is the list's header, so it stays above the empty text when there are no
  // items, disabled by the count of 0.
  return (
    <View style={styles.screen}>
      {offline && <Text style={styles.offline}>Сүлжээ алга</Text>}
      <FlatList
        testID="outbox-list"
        data={outbox.items}
        keyExtractor={(item) => item.id}
        contentContainerStyle={styles.card}
        ListHeaderComponent={
          <Button
            variant="send"
            title="Одоо илгээх"
            onPress={sendNow}
            disabled={outbox.count === 0}
            style={styles.sendNow}
          />
        }
        ListEmptyComponent={<EmptyText />}
        renderItem={({ item }) => (
          <ItemRow
            item={item}
            onRetry={() => outbox.retry(item.id)}
            onRemove={() => outbox.remove(item.id)}
          />
        )}
      />
    </View>
  );
}

export const outboxScreen: ScreenDefinition = {
  component: OutboxScreen,
  header: drawerScreenHeader,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  offline: {
    paddingVertical: 6,
    textAlign: 'center',
    backgroundColor: colors.blue,
    color: colors.white,
  },
  card: { margin: 10, padding: 10, borderRadius: 14, backgroundColor: colors.white },
  sendNow: { marginBottom: 10 },
  item: { paddingVertical: 8 },
  state: { marginTop: 4, color: colors.blue },
  refused: { marginTop: 4, color: colors.red },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});
