/*
 * Shows the outbox in two parts, the items still on the phone and those already sent, with the
 * buttons to send, resend, remove and share a log. All data and actions come from the useOutbox
 * hook; the screen itself keeps only which part is chosen. Both parts use one header, so the tabs
 * stay reachable when a list is empty. Actions pass an item's id back to the hook, and the rows
 * change when the hook gives new items.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  STATE_LABEL,
  attentionLog,
  describeItem,
  needsAttention,
  useOutbox,
  type OutboxItem,
} from '@/data/outbox';
import { useOffline } from '@/data/network';
import { shareText } from '@/platform/sharing';
import { alertConnection } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { EmptyText } from '@/ui/EmptyText';
import { drawerScreenHeader } from '@/ui/headers';
import { colors } from '@/ui/theme/colors';
import { sharedStyles } from '@/ui/theme/sharedStyles';
import type { ScreenDefinition } from '@/app/navigation/types';

export const WAITS_FOR_NOTICE = 'Шаардах хуудсыг хүлээж байна';

type Part = 'waiting' | 'sent';
/**
 * The order here is the order of the tabs, and the first entry of each pair is the value compared
 * with the chosen part.
 */
const PARTS: [Part, string][] = [
  ['waiting', 'Хүлээгдэж буй'],
  ['sent', 'Илгээсэн'],
];

/**
 * Gives an empty text for a time that is not set, such as an item without sentAt, since
 * dayjs(undefined) would mean the present moment.
 */
const when = (at: number | undefined) =>
  at === undefined ? '' : dayjs(at).format('YYYY-MM-DD HH:mm');

/**
 * Shows one unsent item with the buttons its state allows. A refused item has its label in the
 * refusal colour and, when there is one, the service's message below it.
 */
function ItemRow({
  item,
  waitsForNotice,
  onRetry,
  onRemove,
}: {
  item: OutboxItem;
  /**
   * Replaces only the text of the state label; the colour and the buttons still follow item.state,
   * so a waiting sheet can be removed like any other waiting item.
   */
  waitsForNotice: boolean;
  onRetry: () => void;
  onRemove: () => void;
}) {
  return (
    <View testID="outbox-item" style={[sharedStyles.listItem, styles.item]}>
      <Text style={sharedStyles.boldText}>{describeItem(item)}</Text>
      <Text style={item.state === 'refused' ? styles.refused : styles.state}>
        {waitsForNotice ? WAITS_FOR_NOTICE : STATE_LABEL[item.state]}
      </Text>
      {item.state === 'refused' && item.message !== undefined && (
        <Text style={styles.refused}>{item.message}</Text>
      )}
      <View style={styles.actions}>
        {/* Only an item that no longer goes out by itself is sent again, on the inspector's word. */}
        {needsAttention(item) && (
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

/**
 * A sent item offers no actions. Without an answer it shows the general words for received; an
 * answer such as "Ш-0042" is shown as it came.
 */
function SentRow({ item }: { item: OutboxItem }) {
  return (
    <View testID="outbox-sent" style={[sharedStyles.listItem, styles.item]}>
      <Text style={sharedStyles.boldText}>{describeItem(item)}</Text>
      <Text style={styles.detail}>{`Хийсэн: ${when(item.madeAt)}`}</Text>
      <Text style={styles.detail}>{`Илгээсэн: ${when(item.sentAt)}`}</Text>
      <Text style={styles.detail}>
        {item.answer === undefined ? 'Хариу: хүлээн авсан' : `Хариу: ${item.answer}`}
      </Text>
    </View>
  );
}

/** The writes of the signed-in inspector not yet known to be at the service, and those sent this week. */
export function OutboxScreen() {
  const outbox = useOutbox();
  const offline = useOffline();
  const [part, setPart] = useState<Part>('waiting');
  // A false result from the hook means nothing could be sent now, and the inspector is told to
  // check the connection.
  const sendNow = () => {
    if (!outbox.sendNow()) alertConnection();
  };
  // An item waits for its notice only while that notice is itself among the unsent items. With
  // waitsFor.id "n", a sheet shows the waiting text as long as "n" is listed, and its own state
  // label after that.
  const waitingIds = new Set(outbox.items.map((item) => item.id));
  // The same test gives a row its resend button, so the log can be shared just when at least one
  // row offers resending.
  const attention = outbox.items.some(needsAttention);
  // The sending tools belong to the unsent part only. The shared file is named by the minute, for
  // example ilgeelt-20261226-1600.txt, and a failed share is dropped without an alert because it
  // changes nothing in the outbox.
  const header = (
    <View>
      <View role="tablist" style={styles.parts}>
        {PARTS.map(([key, label]) => (
          <Pressable
            key={key}
            role="tab"
            accessibilityRole="tab"
            aria-selected={part === key}
            accessibilityState={{ selected: part === key }}
            onPress={() => setPart(key)}
            style={[styles.part, part === key && styles.partChosen]}
          >
            <Text style={part === key ? styles.partChosenText : styles.partText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {part === 'waiting' && (
        <View style={styles.tools}>
          <Button
            variant="send"
            title="Одоо илгээх"
            onPress={sendNow}
            disabled={outbox.count === 0}
            style={styles.sendNow}
          />
          {attention && (
            <Button
              variant="plain"
              title="Тэмдэглэл хуваалцах"
              onPress={() =>
                void shareText(
                  `ilgeelt-${dayjs().format('YYYYMMDD-HHmm')}.txt`,
                  attentionLog(outbox.items),
                ).catch(() => undefined)
              }
            />
          )}
        </View>
      )}
    </View>
  );
  // The offline line sits outside the lists, so it stays in place while they scroll and shows in
  // both parts. Retry and removal are handed to the hook by id; this screen puts no question of
  // its own before them.
  return (
    <View style={styles.screen}>
      {offline && <Text style={styles.offline}>Сүлжээ алга</Text>}
      {part === 'waiting' ? (
        <FlatList
          testID="outbox-list"
          data={outbox.items}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.card}
          ListHeaderComponent={header}
          ListEmptyComponent={<EmptyText />}
          renderItem={({ item }) => (
            <ItemRow
              item={item}
              waitsForNotice={item.waitsFor !== undefined && waitingIds.has(item.waitsFor.id)}
              onRetry={() => outbox.retry(item.id)}
              onRemove={() => outbox.remove(item.id)}
            />
          )}
        />
      ) : (
        <FlatList
          testID="outbox-sent-list"
          data={outbox.sent}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.card}
          ListHeaderComponent={header}
          ListEmptyComponent={<EmptyText />}
          renderItem={({ item }) => <SentRow item={item} />}
        />
      )}
    </View>
  );
}

export const outboxScreen: ScreenDefinition = {
  component: OutboxScreen,
  header: drawerScreenHeader,
};

/**
 * The two tabs share the width equally through flex, and the chosen one swaps its colours, so its
 * background and text styles have to change together to stay readable.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey },
  offline: {
    paddingVertical: 6,
    textAlign: 'center',
    backgroundColor: colors.blue,
    color: colors.white,
  },
  card: { margin: 10, padding: 10, borderRadius: 14, backgroundColor: colors.white },
  parts: { flexDirection: 'row', marginBottom: 10, gap: 8 },
  part: {
    flex: 1,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.blue,
    alignItems: 'center',
  },
  partChosen: { backgroundColor: colors.blue },
  partText: { color: colors.blue },
  partChosenText: { color: colors.white },
  tools: { marginBottom: 10, gap: 8 },
  sendNow: {},
  item: { paddingVertical: 8 },
  state: { marginTop: 4, color: colors.blue },
  detail: { marginTop: 2, color: colors.black },
  refused: { marginTop: 4, color: colors.red },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
});
