/*
 * Draws a tappable rating row and keeps no rating itself: a tap is reported through `onRate`, and
 * the stars change once the parent passes a new `value`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../../../core/theme/app_theme';

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** Five whole stars; tapping the n-th calls `onRate` with n. */
export function StarRow({ value, size, onRate, testID }: { value: number; size: number; onRate: (n: number) => void; testID: string }) {
  // A star lights when its number is at most `value`, so 3.6 lights three stars and 0 lights none.
  return (
    <View testID={testID} style={styles.row}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable key={n} testID={`${testID}-${n}`} accessibilityRole="button" hitSlop={4} onPress={() => onRate(n)}>
          <Svg width={size} height={size} viewBox="0 0 24 24">
            <Path d={STAR} fill={n <= value ? AppColors.rating : AppColors.starOff} />
          </Svg>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
});
