/*
 * Provides the masked digit input for PIN entry, together with the layout styles shared by the
 * screens around it. The value is held by the parent: typed text is filtered and then reported
 * through onChange.
 */
import { forwardRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { PIN_LENGTH } from '@/session/pinStore';
import { colors } from '@/ui/theme/colors';

interface PinFieldProps {
  /**
   * Serves as both placeholder and accessibility label, so the field keeps its name for screen
   * readers once digits hide the placeholder.
   */
  label: string;
  value: string;
  /**
   * Receives filtered text, not the raw input: "1a2" arrives as "12", and digits beyond PIN_LENGTH
   * are cut off. An empty string arrives when nothing is left.
   */
  onChange: (digits: string) => void;
  onSubmit?: () => void;
  editable?: boolean;
  autoFocus?: boolean;
}

/** Four hidden digits; anything else typed is dropped. */
export const PinField = forwardRef<TextInput, PinFieldProps>(function PinField(
  { label, value, onChange, onSubmit, editable = true, autoFocus },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={colors.placeholder}
      style={styles.input}
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, PIN_LENGTH))}
      onSubmitEditing={onSubmit}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={PIN_LENGTH}
      autoComplete="off"
      autoCorrect={false}
      editable={editable}
      autoFocus={autoFocus}
    />
  );
});

/**
 * Exported for the screens that place the field; the input's own look stays in `styles` below.
 */
export const pinStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.blue, textAlign: 'center' },
  message: { color: colors.red, fontSize: 15, textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});

const styles = StyleSheet.create({
  input: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.blue,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 20,
    letterSpacing: 8,
    textAlign: 'center',
    color: colors.black,
  },
});
