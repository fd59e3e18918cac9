/*
 * Draws a green button with a bold title, which fades while it is pressed.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme/colors';

/** The confirming button of the job note forms. */
export function GreenButton({
  title,
  onPress,
  style,
}: {
  title: string;
  onPress: () => void;
  /**
   * Applied last, so a caller's values override the button's own, the pressed opacity included.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      onPress={onPress}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * `minHeight` keeps a short title pressable, while a longer or larger one can still make the
 * button grow.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 16, fontWeight: 'bold', color: colors.blue },
});
