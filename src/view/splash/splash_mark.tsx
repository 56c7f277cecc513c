import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '../../core/theme/app_theme';

/** The still first frame of the splash, shown while start-up runs. */
export function SplashMark() {
  return (
    <View style={styles.page} testID="splash-mark">
      <Svg width={84} height={84} viewBox="0 0 84 84">
        <Circle cx={42} cy={42} r={41.5} fill={AppColors.primary} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.surface },
});
