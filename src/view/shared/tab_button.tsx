/*
 * Draws one pressable tab whose look depends wholly on the caller's `selected` flag; it keeps no
 * state, so the parent must change the flag after a press. The title and the icon tint share one
 * foreground colour, while the background is picked separately from the same flag.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import { AppText } from './app_text';
import { AssetImage, type AssetSource } from './asset_image';

type Props = {
  title: string;
  icon?: AssetSource;
  selected: boolean;
  onPress: () => void;
  selectedBackground?: string;
  selectedForeground?: string;
  /**
   * Also names the icon: "tab" gives "tab-icon", and without it the icon has no test id either.
   */
  testID?: string;
};

export const TAB_UNSELECTED_BACKGROUND = AppColors.tabUnselectedBackground;
export const TAB_UNSELECTED_FOREGROUND = AppColors.tabUnselected;

/** One tab of a row of tabs; takes an equal share of the row. */
export function TabButton({
  title,
  icon,
  selected,
  onPress,
  selectedBackground = AppColors.primaryTint15,
  selectedForeground = AppColors.primary,
  testID,
}: Props) {
  // Picked once so title and icon cannot differ: a given "#FFFFFF" colours both when selected and
  // is ignored otherwise.
  const foreground = selected ? selectedForeground : TAB_UNSELECTED_FOREGROUND;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, { backgroundColor: selected ? selectedBackground : TAB_UNSELECTED_BACKGROUND }]}
    >
      <View style={styles.row}>
        {icon !== undefined ? <AssetImage testID={testID ? `${testID}-icon` : undefined} source={icon} size={20} tintColor={foreground} /> : null}
        <AppText style={[styles.title, { color: foreground }]}>{title}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, borderRadius: 10, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  title: { flex: 1, fontSize: 14, textAlign: 'center' },
});
