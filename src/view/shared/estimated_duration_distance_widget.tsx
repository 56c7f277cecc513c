/*
 * Lays out one address row from texts and colours that the caller has already prepared; nothing is
 * computed or formatted here. The address is cut with an ellipsis after two lines.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { AssetImage, type AssetSource } from './asset_image';

type Props = {
  icon: AssetSource;
  title: string;
  address: string;
  badgeText: string;
  badgeColor: string;
  /**
   * Colours both the title and the badge text, so it has to be readable on badgeColor.
   */
  accentColor: string;
};

/** A pickup or destination row: icon and title, the address, and a badge with distance and time. */
export function EstimatedDurationDistanceWidget({ icon, title, address, badgeText, badgeColor, accentColor }: Props) {
  return (
    <View style={styles.column}>
      <View style={styles.titleRow}>
        <AssetImage source={icon} size={20} />
        <AppText style={{ color: accentColor }}>{title}</AppText>
      </View>
      <AppText numberOfLines={2} ellipsizeMode="tail">
        {address}
      </AppText>
      <View style={styles.gap} />
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>
        <AppText style={{ color: accentColor }}>{badgeText}</AppText>
      </View>
    </View>
  );
}

/**
 * The column aligns its children to the start, which keeps the badge as wide as its text instead
 * of stretching it across the row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { height: 1 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 6 },
});
