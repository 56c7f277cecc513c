import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';

/** The round mark of a radio row: a ring, filled in the brand colour when checked. */
export function RadioMark({ checked }: { checked: boolean }) {
  return <View style={[styles.radio, checked && styles.radioOn]}>{checked ? <View style={styles.radioDot} /> : null}</View>;
}

const styles = StyleSheet.create({
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: AppColors.controlBorder, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
});
