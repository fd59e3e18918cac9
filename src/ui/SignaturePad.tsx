import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Signature } from '@/lib/print/types';
import { Button } from './Button';
import { colors } from './theme/colors';

export const SIGNATURE_LABEL = 'Татвар төлөгчийн гарын үсэг';
const PAD_HEIGHT = 160;

interface SignaturePadProps {
  value: Signature | undefined;
  onChange: (signature: Signature | undefined) => void;
}

const round = (value: number) => Math.round(value * 10) / 10;

function pathOf(stroke: number[]): string {
  let d = `M${stroke[0]} ${stroke[1]}`;
  for (let index = 2; index + 1 < stroke.length; index += 2) {
    d += ` L${stroke[index]} ${stroke[index + 1]}`;
  }
  // A single touch is a dot.
  return stroke.length < 4 ? `${d} l0.1 0` : d;
}

/**
 * The taxpayer signs with a finger, a mouse or a pen: the responder system works the same on
 * phones and in the browser. The signature stays on the phone with the document's copy.
 */
export function SignaturePad({ value, onChange }: SignaturePadProps) {
  const [width, setWidth] = useState(0);
  // Moves come faster than React draws; the stroke under way is kept here.
  const drawing = useRef<Signature | undefined>(undefined);

  const point = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent;
    return [round(Math.max(0, locationX)), round(Math.max(0, locationY))];
  };

  const start = (event: GestureResponderEvent) => {
    const base = value ?? { width: round(width), height: PAD_HEIGHT, strokes: [] };
    drawing.current = { ...base, strokes: [...base.strokes, point(event)] };
    onChange(drawing.current);
    // True keeps a scrolling parent from taking the stroke over on phones.
    return true;
  };

  const move = (event: GestureResponderEvent) => {
    const current = drawing.current;
    if (!current) return;
    const strokes = current.strokes.slice();
    strokes[strokes.length - 1] = [...strokes[strokes.length - 1], ...point(event)];
    drawing.current = { ...current, strokes };
    onChange(drawing.current);
  };

  const end = () => {
    drawing.current = undefined;
  };

  const clear = () => {
    drawing.current = undefined;
    onChange(undefined);
  };

  return (
    <View style={styles.block}>
      <Text style={styles.label}>{SIGNATURE_LABEL}</Text>
      <View
        testID="signature-pad"
        accessibilityRole="image"
        accessibilityLabel={SIGNATURE_LABEL}
        style={styles.pad}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={start}
        onResponderMove={move}
        onResponderRelease={end}
        onResponderTerminate={end}
      >
        <Svg width="100%" height={PAD_HEIGHT} pointerEvents="none">
          {(value?.strokes ?? []).map((stroke, index) => (
            <Path
              key={index}
              testID="signature-stroke"
              d={pathOf(stroke)}
              stroke={colors.black}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
      <Button title="Арилгах" variant="plain" onPress={clear} style={styles.clear} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  label: { marginBottom: 6, fontWeight: 'bold' },
  pad: {
    height: PAD_HEIGHT,
    borderWidth: 1,
    borderColor: colors.placeholder,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
    // A stroke drawn with the mouse would otherwise select the texts it crosses.
    userSelect: 'none',
  },
  clear: { marginTop: 8, alignSelf: 'flex-end' },
});
