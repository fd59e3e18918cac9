/*
 * Draws one pressable tile of the home screen, a picture above its label. The label is also the
 * accessibility label, by which screen readers and tests find the tile.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme/colors';

interface Props {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  /** For a tile that shows and hides a sheet. */
  expanded?: boolean;
}

/**
 * With `expanded` left out no state is announced; passing false announces a collapsed tile, so
 * plain tiles should omit it.
 */
export function HomeTile({ label, picture, onPress, expanded }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      style={styles.tile}
      onPress={onPress}
    >
      <Image source={picture} style={styles.picture} resizeMode="stretch" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 15,
    backgroundColor: colors.grey,
    padding: 12,
    marginBottom: 14,
  },
  picture: { width: 80, height: 80 },
  label: { paddingLeft: 8, marginTop: 8, fontSize: 15, color: colors.blue, fontWeight: '600' },
});
