import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';

/** Dims all the space it is given and shows a spinner; laid over a busy page. */
export function FullLoadingContainer() {
  return (
    <View testID="full-loading" style={styles.fill}>
      <ActivityIndicator color={AppColors.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center' },
});
