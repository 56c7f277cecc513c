/*
 * Draws a fixed-height vertical marker for a route: a dot, a dashed connector, a second dot. The
 * connector takes the height the dots leave over, and the dash count is worked out from that.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../core/theme/app_theme';

type Props = { height?: number; dotSize?: number; topColor?: string; bottomColor?: string; dash?: number; gap?: number; lineColor?: string };

/** Two dots joined by a dashed line: the route from pickup to drop-off. */
export function VerticalTwoDotTimeline({ height = 50, dotSize = 8, topColor = AppColors.onSurface, bottomColor = AppColors.primary, dash = 3, gap = 3, lineColor = AppColors.iconMuted }: Props) {
  // With the defaults this is 50 - 2 * 8 = 34. The floor of 0 keeps a height smaller than both
  // dots from giving a negative length.
  const lineHeight = Math.max(0, height - 2 * dotSize);
  // Rounding up fills the tail: 34 / 6 gives 6 dashes, the last starting at 30.
  const dashes = Math.ceil(lineHeight / (dash + gap));
  return (
    <View style={[styles.column, { height, width: dotSize }]}>
      <View style={{ width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: topColor }} />
      <View style={[styles.line, { height: lineHeight }]}>
        {Array.from({ length: dashes }, (_, i) => (
          <View key={i} style={{ width: 1, height: Math.min(dash, lineHeight - i * (dash + gap)), marginBottom: gap, backgroundColor: lineColor }} />
        ))}
      </View>
      <View style={{ width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: bottomColor }} />
    </View>
  );
}

/**
 * Clipping hides the gap after the last dash, since 6 * 6 = 36 exceeds 34.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  line: { overflow: 'hidden', alignItems: 'center' },
});
