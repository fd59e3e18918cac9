import Constants from 'expo-constants';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import MapView, { Polyline, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import { DEFAULT_MAP_CENTRE } from '@/lib/mapCentre';
import { trailCentre, type MapPoint } from './trailPoints';
import { TrailSketch } from './trailSketch';

export interface TrailMapProps {
  /** Drawn as one line in the order given. */
  positions: MapPoint[];
  lineColor: string;
  style?: StyleProp<ViewStyle>;
}

/** Which Google Maps keys the build carries (app.config.ts), not the keys themselves. */
const googleMaps = (Constants.expoConfig?.extra?.googleMaps ?? {}) as {
  android?: boolean;
  ios?: boolean;
};
// Google's library stops an Android app that has no key, and iOS needs a key for it.
const provider = Platform.OS === 'android' || googleMaps.ios === true ? PROVIDER_GOOGLE : undefined;
const canDrawMap = Platform.OS !== 'android' || googleMaps.android === true;

/** A map with the phone's own position, centred on the trail's first position. */
export function TrailMap(props: TrailMapProps) {
  return canDrawMap ? <GoogleTrailMap {...props} /> : <TrailSketch {...props} />;
}

function GoogleTrailMap({ positions, lineColor, style }: TrailMapProps) {
  const map = useRef<MapView>(null);
  const camera = useMemo<Camera>(
    () => ({ center: trailCentre(positions), zoom: DEFAULT_MAP_CENTRE.zoom, pitch: 0, heading: 0 }),
    [positions],
  );
  const [initialCamera] = useState(camera);

  useEffect(() => {
    map.current?.setCamera(camera);
  }, [camera]);

  return (
    <MapView
      ref={map}
      style={style}
      provider={provider}
      initialCamera={initialCamera}
      showsUserLocation
      minZoomLevel={0}
      maxZoomLevel={20}
    >
      <Polyline coordinates={positions} strokeColor={lineColor} strokeWidth={1} />
    </MapView>
  );
}
