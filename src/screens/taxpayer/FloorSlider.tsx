/*
 * Draws a native slider that moves in whole steps between two bounds and reports the chosen floor
 * to its owner.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme/colors';

export interface FloorSliderProps {
  value: number;
  minimum: number;
  maximum: number;
  /**
   * Receives a whole number: a reported 2.9999999 arrives as 3.
   */
  onChange: (floor: number) => void;
  accessibilityLabel: string;
}

export function FloorSlider({
  value,
  minimum,
  maximum,
  onChange,
  accessibilityLabel,
}: FloorSliderProps) {
  // The position comes from `value`, so the owner should store what `onChange` reports and pass it
  // back.
  return (
    <Slider
      accessibilityLabel={accessibilityLabel}
      testID="floor-slider"
      style={styles.slider}
      value={value}
      minimumValue={minimum}
      maximumValue={maximum}
      step={1}
      minimumTrackTintColor={colors.blue}
      thumbTintColor={colors.blue}
      // Some platforms report a step's value as 2.9999999.
      onValueChange={(floor) => onChange(Math.round(floor))}
    />
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 40 },
});
