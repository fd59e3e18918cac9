/*
 * Draws a trail without a map, as a thin line with a dot at its first position, or as a small
 * cross when there are no positions. The first render has no size; the layout event stores one,
 * and the next render fits the points to it. A caption gives the coordinates of the first position
 * or of the default centre.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { colors } from '@/ui/theme/colors';
import type { TrailMapProps } from './trailMap';
import { fitToBox, trailCentre, type Box } from './trailPoints';

/**
 * Length of each arm from the middle, so the cross is twice this across.
 */
const CROSS = 6;

/** The trail as a line fitted to the box on a plain background, where no Google map can be drawn. */
export function TrailSketch({ positions, lineColor, style }: TrailMapProps) {
  // Until the layout event arrives the box is 0 by 0, and only the background and the caption are
  // drawn.
  const [box, setBox] = useState<Box>({ width: 0, height: 0 });
  const centre = trailCentre(positions);
  // Empty exactly when there are no positions, which is why the branch that reads `points[0]`
  // below checks the length first.
  const points = fitToBox(positions, box);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };
  const middle = { x: box.width / 2, y: box.height / 2 };

  return (
    <View style={[styles.map, style]} onLayout={onLayout} accessibilityLabel="Байршлын түүх">
      {box.width > 0 && box.height > 0 && (
        <Svg width={box.width} height={box.height}>
          {points.length === 0 ? (
            <>
              <Line
                x1={middle.x - CROSS}
                y1={middle.y}
                x2={middle.x + CROSS}
                y2={middle.y}
                stroke={colors.blue}
                strokeWidth={1}
              />
              <Line
                x1={middle.x}
                y1={middle.y - CROSS}
                x2={middle.x}
                y2={middle.y + CROSS}
                stroke={colors.blue}
                strokeWidth={1}
              />
            </>
          ) : (
            <>
              <Polyline
                points={points.map(([x, y]) => `${x},${y}`).join(' ')}
                fill="none"
                stroke={lineColor}
                strokeWidth={1}
              />
              <Circle cx={points[0][0]} cy={points[0][1]} r={3} fill={lineColor} />
            </>
          )}
        </Svg>
      )}
      <Text style={styles.centre}>
        {`${centre.latitude.toFixed(6)}, ${centre.longitude.toFixed(6)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { backgroundColor: colors.grey, overflow: 'hidden' },
  centre: { position: 'absolute', left: 6, bottom: 4, fontSize: 11, color: colors.blue },
});
