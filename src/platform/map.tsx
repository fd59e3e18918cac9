import Constants from 'expo-constants';
import { useMemo } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type LatLng } from 'react-native-maps';

import { TypedPointPicker } from './typedPointPicker';

export type MapPoint = LatLng;

export interface PointPickerProps {
  /** The picked point; `null` while none is picked. */
  point: MapPoint | null;
  /** Where the view and the marker stand while no point is picked. */
  centre: MapPoint;
  zoom: number;
  onPick: (point: MapPoint) => void;
  style?: StyleProp<ViewStyle>;
}

/** Which Google Maps keys the build carries (app.config.ts); the keys themselves stay out of the code. */
const googleMaps = (Constants.expoConfig?.extra?.googleMaps ?? {}) as {
  android?: boolean;
  ios?: boolean;
};

/**
 * Google Maps on Android, and on iOS when the build carries a key; otherwise iOS shows Apple's map.
 * Android has no map without a key (Google's library stops the app), so the point is typed there.
 */
export const MAP_PROVIDER =
  Platform.OS === 'android' || googleMaps.ios === true ? PROVIDER_GOOGLE : undefined;
const canDrawMap = Platform.OS !== 'android' || googleMaps.android === true;

/** A full map with the phone's own position and one draggable marker at the picked point. */
export function PointPicker(props: PointPickerProps) {
  return canDrawMap ? <MapPointPicker {...props} /> : <TypedPointPicker {...props} />;
}

function MapPointPicker({ point, centre, zoom, onPick, style }: PointPickerProps) {
  const shown = point ?? centre;
  const camera = useMemo(
    () => ({ center: shown, zoom, pitch: 0, heading: 0 }),
    // A new picked point re-centres the view; the same point keeps where the user has panned.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown.latitude, shown.longitude, zoom],
  );
  return (
    <MapView
      testID="point-picker"
      style={[styles.map, style]}
      provider={MAP_PROVIDER}
      showsUserLocation
      minZoomLevel={0}
      maxZoomLevel={20}
      camera={camera}
      onPress={(event) => onPick(event.nativeEvent.coordinate)}
    >
      <Marker
        testID="point-marker"
        draggable
        coordinate={shown}
        onPress={(event) => onPick(event.nativeEvent.coordinate)}
        onDragEnd={(event) => onPick(event.nativeEvent.coordinate)}
      />
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
