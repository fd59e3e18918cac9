import { StyleSheet, View } from 'react-native';

import type { CheckBoxProps } from './CheckBox';
import { MaterialCommunityIcons } from './icons';
import { colors } from './theme/colors';

export type { CheckBoxProps } from './CheckBox';

/**
 * The browser's own check box, named, drawn over by the app's box mark: it takes the focus,
 * Space and the screen reader as any check box does. (expo-checkbox names only its wrapper.)
 */
export function CheckBox({ value, onValueChange, label }: CheckBoxProps) {
  return (
    <View style={styles.root}>
      <MaterialCommunityIcons
        name={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={colors.blue}
      />
      <input
        type="checkbox"
        aria-label={label}
        checked={value}
        onChange={(event) => onValueChange(event.currentTarget.checked)}
        style={inputStyle}
      />
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  appearance: 'none',
  background: 'transparent',
  border: 'none',
  borderRadius: 4,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  root: { width: 24, height: 24 },
});
