import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../../core/theme/app_theme';

/** The grab bar at the top of bottom sheets: a black line a fifth of the screen wide, centred. */
export function BottomSheetHeaderWidget() {
  const { width } = useWindowDimensions();
  return <View testID="sheet-grab-bar" style={[styles.bar, { width: width * 0.2 }]} />;
}

const styles = StyleSheet.create({ bar: { height: 1, backgroundColor: AppColors.sheetHandle, alignSelf: 'center' } });
