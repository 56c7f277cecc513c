import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../../core/theme/app_theme';

/** The small spinner shown inside a button while its request runs. */
export function CircularProgressForButton({ color = AppColors.onPrimary }: { color?: string }) {
  return (
    <View style={styles.box}>
      <ActivityIndicator testID="button-progress" size={15} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center' } });
