/*
 * Asks whether to invite a rider or a driver and returns the answer as a promise. The overlay
 * supplies a close function, and each button passes its own choice to it, which ends the sheet and
 * becomes the result. The caller decides in advance which buttons appear.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { AppText } from '../../shared/app_text';

/**
 * These strings are the exact values the buttons hand to close, so callers can branch on them
 * directly.
 */
export type ShareChoice = 'rider' | 'driver';

/** Whom to invite; resolves with the choice once the sheet has closed (nothing when dismissed). */
export async function showShareBottomSheet(offer: { rider: boolean; driver: boolean }): Promise<ShareChoice | undefined> {
  // The two flags are independent: with rider true and driver false, only the rider button is
  // drawn. With both false the sheet holds just the grab bar, and dismissing it is the only way to
  // finish. Callers must handle undefined as no choice.
  return Overlay.bottomSheet<ShareChoice>((close) => (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="share-sheet">
      <View style={styles.grab} />
      {offer.rider ? (
        <Pressable testID="share-invite-rider" accessibilityRole="button" onPress={() => close('rider')} style={styles.button}>
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Circle cx={12} cy={8} r={4} stroke={AppColors.primary} strokeWidth={1.8} fill="none" />
            <Path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" stroke={AppColors.primary} strokeWidth={1.8} fill="none" />
          </Svg>
          <AppText style={styles.label}>{tr('invite_rider')}</AppText>
        </Pressable>
      ) : null}
      {offer.driver ? (
        <Pressable testID="share-invite-driver" accessibilityRole="button" onPress={() => close('driver')} style={styles.button}>
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Rect x={3} y={10} width={18} height={7} rx={2} stroke={AppColors.primary} strokeWidth={1.8} fill="none" />
            <Path d="M6 10l2-4h8l2 4M9 6V4h6v2" stroke={AppColors.primary} strokeWidth={1.8} fill="none" />
            <Circle cx={7.5} cy={18} r={1.5} fill={AppColors.primary} />
            <Circle cx={16.5} cy={18} r={1.5} fill={AppColors.primary} />
          </Svg>
          <AppText style={styles.label}>{tr('invite_driver')}</AppText>
        </Pressable>
      ) : null}
    </SafeAreaView>
  ));
}

/**
 * The grab bar is 4 high with a radius of 2, which rounds its ends fully. It is a plain view
 * without a touch handler of its own.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingBottom: 16, gap: 10 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.grabHandle, marginVertical: 10 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderColor: AppColors.border, borderRadius: 14, padding: 14 },
  label: { fontSize: 15, fontWeight: '600' },
});
