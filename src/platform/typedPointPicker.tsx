import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import type { PointPickerProps } from './map';

/** A number typed with a point or a comma; `undefined` unless it lies within `limit`. */
function coordinate(typed: string, limit: number): number | undefined {
  const normal = typed.trim().replace(',', '.');
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(normal)) return undefined;
  const value = Number(normal);
  return Math.abs(value) <= limit ? value : undefined;
}

function shownText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * Where no map can be drawn (the browser, or a phone build without a Google Maps key on Android),
 * the point is typed instead. A valid number in both fields picks that point.
 */
export function TypedPointPicker({ point, onPick, style }: PointPickerProps) {
  const [latitude, setLatitude] = useState(shownText(point?.latitude));
  const [longitude, setLongitude] = useState(shownText(point?.longitude));

  const typed = (nextLatitude: string, nextLongitude: string) => {
    setLatitude(nextLatitude);
    setLongitude(nextLongitude);
    const picked = {
      latitude: coordinate(nextLatitude, 90),
      longitude: coordinate(nextLongitude, 180),
    };
    if (picked.latitude !== undefined && picked.longitude !== undefined) {
      onPick({ latitude: picked.latitude, longitude: picked.longitude });
    }
  };

  return (
    <View testID="point-picker" style={[styles.map, style]}>
      <Text style={styles.note}>Байршлын цэгийг өргөрөг, уртрагаар оруулна уу.</Text>
      <TextInput
        style={styles.input}
        placeholder="Өргөрөг"
        placeholderTextColor={colors.placeholder}
        inputMode="decimal"
        value={latitude}
        onChangeText={(next) => typed(next, longitude)}
      />
      <TextInput
        style={styles.input}
        placeholder="Уртраг"
        placeholderTextColor={colors.placeholder}
        inputMode="decimal"
        value={longitude}
        onChangeText={(next) => typed(latitude, next)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: colors.grey },
  note: { textAlign: 'center', marginBottom: 10 },
  input: {
    fontSize: 16,
    padding: 10,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.darkGrey,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
});
