/*
 * Draws a separator one unit high that stretches across its parent, whatever alignment the parent
 * gives its other children.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../core/theme/app_theme';

/** A thin light-grey line between rows. */
export function CommomnDivider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({ line: { height: 1, alignSelf: 'stretch', backgroundColor: AppColors.divider } });
