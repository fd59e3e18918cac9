/*
 * Draws a text button in one of four looks and dims it while it is pressed or disabled. The
 * variant picks the background by its name in the style sheet and, separately, the text colour:
 * white for "primary" and "send", blue otherwise.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme/colors';

interface ButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Stops onPress, dims the button to 0.6 opacity and is passed on to screen readers as its state.
   */
  disabled?: boolean;
  /**
   * "primary" is the blue filled button, "plain" a blue text on white, "green" a blue text on
   * green, "send" a white text on a green dark enough to read it.
   */
  variant?: 'primary' | 'plain' | 'green' | 'send';
  /**
   * Applied last, so it overrides the base, the variant and even the dimming.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function Button({
  title,
  onPress,
  disabled = false,
  variant = 'primary',
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        (pressed || disabled) && styles.dimmed,
        style,
      ]}
    >
      <Text
        style={[
          styles.text,
          variant === 'primary' || variant === 'send' ? styles.whiteText : styles.blueText,
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * A new variant needs an entry of the same name here, since the background is looked up as
 * `styles[variant]`.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.blue },
  plain: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.blue },
  green: { backgroundColor: colors.green },
  send: { backgroundColor: colors.sendGreen },
  dimmed: { opacity: 0.6 },
  text: { fontSize: 16, fontWeight: 'bold' },
  whiteText: { color: colors.white },
  blueText: { color: colors.blue },
});
