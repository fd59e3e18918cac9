import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { DetailModal } from '@/ui/DetailModal';
import { colors } from '@/ui/theme/colors';

export const NOTE_LINES = 6;

/** Longer than this, or on more lines, a note may not fit in its entry's lines. */
const FITTING_CHARACTERS = 150;

export function mayOverflow(text: string): boolean {
  return text.length > FITTING_CHARACTERS || text.split('\n').length > NOTE_LINES;
}

/**
 * A note's text in its list entry: at most six lines, with "Дэлгэрэнгүй" opening the whole text
 * in a card that scrolls, so that a long note does not make one entry taller than the screen.
 */
export function NoteSolution({ text }: { text: string }) {
  const [reading, setReading] = useState(false);
  const long = mayOverflow(text);
  return (
    <View style={styles.box}>
      <Text style={[styles.text, wrapAnywhere]} numberOfLines={NOTE_LINES}>
        {text}
      </Text>
      {long && (
        <Pressable accessibilityRole="button" onPress={() => setReading(true)} hitSlop={8}>
          <Text style={styles.more}>Дэлгэрэнгүй</Text>
        </Pressable>
      )}
      {reading && (
        <DetailModal visible label="Ажлын гүйцэтгэл" onClose={() => setReading(false)}>
          <Text style={[styles.whole, wrapAnywhere]}>{text}</Text>
        </DetailModal>
      )}
    </View>
  );
}

// A word longer than the line breaks where it must; phones do so by themselves.
const wrapAnywhere = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : null;

const styles = StyleSheet.create({
  box: { flexShrink: 1, minWidth: 0, marginLeft: 8, alignItems: 'flex-end' },
  text: { textAlign: 'right' },
  more: { color: colors.blue, textDecorationLine: 'underline', marginTop: 4 },
  whole: { padding: 10 },
});
