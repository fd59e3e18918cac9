/*
 * Offers the same slider props as the native version, drawn with an HTML range input.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import type { FloorSliderProps } from './FloorSlider';

/** The browser's own range input: drag, click, arrow keys and Home/End all work. */
export function FloorSlider({
  value,
  minimum,
  maximum,
  onChange,
  accessibilityLabel,
}: FloorSliderProps) {
  // The input reports its value as text, so '3' is turned into the number 3 before it reaches
  // `onChange`.
  return (
    <View style={styles.box}>
      <input
        type="range"
        aria-label={accessibilityLabel}
        min={minimum}
        max={maximum}
        step={1}
        value={value}
        onChange={(event) => onChange(Math.round(Number(event.currentTarget.value)))}
        style={inputStyle}
      />
    </View>
  );
}

/**
 * A plain object, because it styles a DOM element and not a React Native component.
 */
const inputStyle = { width: '100%', accentColor: colors.blue } as const;

const styles = StyleSheet.create({
  box: { paddingVertical: 10 },
});
