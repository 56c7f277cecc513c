/*
 * Shows activity of unknown length by looping one animated value from 0 to 1 and mapping it to the
 * segment's left edge.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../core/theme/app_theme';

/** An endless progress bar: a segment sliding along the track. */
export function EndlessProgressBar({ height = 5, track = AppColors.trackFill, bar = AppColors.primary }: { height?: number; track?: string; bar?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver cannot animate left, a layout property, so the loop runs in JavaScript.
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: 1400, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // The segment is 40% wide, so it starts and ends just outside the clipped track and the jump
  // back is not seen. Halfway, left is 30%.
  const left = progress.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View testID="endless-progress" style={[styles.track, { height, backgroundColor: track }]}>
      <Animated.View style={[styles.bar, { backgroundColor: bar, left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden', borderRadius: 3 },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: 3 },
});
