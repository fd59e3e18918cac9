import { Checkbox } from 'expo-checkbox';

import { colors } from './theme/colors';

export interface CheckBoxProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The Mongolian name a screen reader says: the text beside the box. */
  label: string;
}

/** A check box with its name. */
export function CheckBox({ value, onValueChange, label }: CheckBoxProps) {
  return (
    <Checkbox
      value={value}
      onValueChange={onValueChange}
      color={value ? colors.blue : undefined}
      accessibilityLabel={label}
    />
  );
}
