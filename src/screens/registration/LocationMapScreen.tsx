/*
 * Lets the user pick a point on a map and hands its coordinates to the address screen. The picked
 * point lives in this screen's state: the map reports it through onPick and gets it back as the
 * point to show, and the panel below prints it. Nothing leaves the screen until the button is
 * pressed, when the coordinates travel as route params.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/navigation/types';
import { DEFAULT_MAP_CENTRE } from '@/lib/mapCentre';
import { PointPicker, type MapPoint } from '@/platform/map';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/theme/colors';
import { SCREEN } from '@/ui/screenNames';

/**
 * Built once at module level, so the map gets the same object on each render instead of a fresh
 * literal.
 */
const CENTRE = { latitude: DEFAULT_MAP_CENTRE.latitude, longitude: DEFAULT_MAP_CENTRE.longitude };

export function LocationMapScreen({ navigation }: RootScreenProps<'LocationMapScreen'>) {
  // Null until the first pick, when both labels show nothing after the colon. The panel tests the
  // object and not the numbers, so a coordinate of 0 is still printed.
  const [picked, setPicked] = useState<MapPoint | null>(null);

  // Back to the address screen already open, closing the map; the merge keeps its `regNo`, and
  // both coordinates are written even when nothing was picked, so an earlier pick is dropped.
  const done = () =>
    navigation.navigate(
      'AddressLocation',
      {
        screen: SCREEN.AddressLocation,
        params: { latitude: picked?.latitude, longitude: picked?.longitude },
        merge: true,
      },
      { pop: true },
    );

  return (
    <View style={styles.screen}>
      <PointPicker
        point={picked}
        centre={CENTRE}
        zoom={DEFAULT_MAP_CENTRE.zoom}
        onPick={setPicked}
      />
      <SafeAreaView edges={['bottom']} style={styles.panel}>
        <View style={styles.coordinates}>
          <Text>{`Өргөрөг: ${picked ? picked.latitude : ''}`}</Text>
          <Text>{`Уртраг: ${picked ? picked.longitude : ''}`}</Text>
        </View>
        <Button title="Болсон" onPress={done} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: '#ccc',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  coordinates: { flexShrink: 1, marginRight: 10 },
});
