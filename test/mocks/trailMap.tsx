/*
 * Replaces the map with a plain View carrying the positions, line colour and computed centre as
 * props; the cast lets through props that View does not declare.
 */
import { View } from 'react-native';

import type { TrailMapProps } from '../../src/platform/trailMap';
import { trailCentre } from '../../src/platform/trailPoints';

export const TRAIL_MAP_TEST_ID = 'trail-map';

/** Read what is drawn with `screen.getByTestId(TRAIL_MAP_TEST_ID).props`. */
export function TrailMap({ positions, lineColor }: TrailMapProps) {
  return (
    <View
      testID={TRAIL_MAP_TEST_ID}
      {...({ positions, lineColor, centre: trailCentre(positions) } as object)}
    />
  );
}
