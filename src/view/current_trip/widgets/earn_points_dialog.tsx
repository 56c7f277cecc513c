/*
 * Congratulates the driver after a trip with the points earned, and offers the trip's details or
 * the main page. `EarnPointsDialog` only draws and reports presses, while `showEarnPointsDialog`
 * supplies the callbacks that close the overlay and navigate. The returned promise settles when
 * the dialog closes and does not say which choice was made.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { appState } from '../../../base/app_state';
import { Nav } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import type { Ride } from '../../../data/models/ride';
import { openOldTripDetailsPage } from '../../my_trips/open_old_trip_details_page';
import { AppText } from '../../shared/app_text';
import { DialogSurface } from '../../shared/dialogs/dialog_surface';
import { BackArrowIcon } from '../../shared/icons';
import { RaisedButton } from '../../shared/raised_button';
import { Routes } from '../../../core/routes/route_names';

type Props = { onTripDetails: () => void; tripPoints: number; ratingPoints: number; onHome: () => void };

/** A gift box: the rewards earned. */
function RewardsIcon() {
  // The drawing uses a 24-unit grid shown at 48, so every unit is doubled: the 1.6 stroke comes
  // out 3.2 wide.
  return (
    <Svg width={48} height={48} viewBox="0 0 24 24" fill="none">
      <Path d="M4 11h16v9a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-9ZM3 7.5h18V11H3V7.5ZM12 7.5V21" stroke={AppColors.accent} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M12 7.5C10.5 4 7 3.8 7 5.8c0 1.2 1.6 1.7 5 1.7Zm0 0c1.5-3.5 5-3.7 5-1.7 0 1.2-1.6 1.7-5 1.7Z" stroke={AppColors.accent} strokeWidth={1.6} />
    </Svg>
  );
}

export function EarnPointsDialog({ onTripDetails, tripPoints, ratingPoints, onHome }: Props) {
  // Points are cut to whole numbers, not rounded, so 12.9 is shown as 12 and the text never
  // promises more than was earned.
  const body = tr('congrats_after_complete', { tripPoints: Math.trunc(tripPoints), ratingPoints: Math.trunc(ratingPoints) });
  // Arabic is the one language code treated as right to left here; the arrow is mirrored for every
  // other code. Another right-to-left language would have to be added to this test.
  const rtl = appState.currentLanguageCode === 'ar';
  return (
    <DialogSurface testID="earn-points-dialog" style={styles.surface}>
      <RewardsIcon />
      <AppText style={styles.title}>{tr('congrats')}</AppText>
      <AppText testID="earn-points-text" style={styles.body}>
        {body}
      </AppText>
      <Pressable testID="earn-points-trip-details" accessibilityRole="button" onPress={onTripDetails} style={styles.link}>
        <AppText style={styles.linkText}>{tr('trip_details')}</AppText>
        <BackArrowIcon size={18} color={AppColors.primary} mirror={!rtl} />
      </Pressable>
      <RaisedButton testID="earn-points-home" label={tr('main_page')} onPress={onHome} style={styles.button} />
    </DialogSurface>
  );
}

/** Shows the points earned; a tap outside does not close it. Both choices replace the whole stack. */
export async function showEarnPointsDialog({ ride, tripPoints, ratingPoints }: { ride: Ride; tripPoints: number; ratingPoints: number }): Promise<void> {
  await Overlay.dialog<void>(
    (close) => (
      <EarnPointsDialog
        tripPoints={tripPoints}
        ratingPoints={ratingPoints}
        onTripDetails={() => {
          // Closing comes first, so the dialog is not left lying over the page that replaces the
          // stack.
          close();
          openOldTripDetailsPage(ride, { replaceStack: true });
        }}
        onHome={() => {
          // The same order as above: close the overlay, then reset the stack to the ride requests.
          close();
          Nav.resetTo(Routes.rideRequests);
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  surface: { padding: 20, gap: 12, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 14, textAlign: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  linkText: { color: AppColors.primary, fontSize: 14 },
  button: { alignSelf: 'stretch' },
});
