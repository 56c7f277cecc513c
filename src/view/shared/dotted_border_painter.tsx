import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { AppColors } from '../../core/theme/app_theme';

const STROKE = 2;

/**
 * A dashed rounded outline over the whole of its parent (dashes 6 long every 9).
 * Put it as the first child of the box it outlines.
 */
export function DottedBorderPainter() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View testID="dotted-border" pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size ? (
        <Svg width={size.width} height={size.height}>
          <Rect
            x={STROKE / 2}
            y={STROKE / 2}
            width={Math.max(0, size.width - STROKE)}
            height={Math.max(0, size.height - STROKE)}
            rx={12}
            ry={12}
            fill="none"
            stroke={AppColors.dashedBorder}
            strokeWidth={STROKE}
            strokeDasharray="6 3"
          />
        </Svg>
      ) : null}
    </View>
  );
}
