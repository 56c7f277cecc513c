/*
 * Draws the bottom control of an accepted scheduled ride, which changes as the start comes nearer.
 * The ride comes from the actions controller, its remaining time goes through scheduledBarFor, and
 * the switch draws the result. No clock runs here: the bar moves to its next stage only when
 * something redraws it, such as an update of ACCEPTED_BOTTOM_ID.
 */
import { StyleSheet, View } from 'react-native';

import { ACCEPTED_BOTTOM_ID, type RideDetailsActionsController } from '../../../controllers/ride_details/ride_details_actions_controller';
import { useRefresh } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { RaisedButton } from '../../shared/raised_button';
import { formatHhMm, remainingToStart } from '../request_details_times';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The two limits are tested from the larger down, so this one must stay above CONFIRM_WINDOW_MS or
 * the 'remaining' stage disappears.
 */
export const CANCEL_WINDOW_MS = 7200 * 1000;
export const CONFIRM_WINDOW_MS = 3600 * 1000;

export type ScheduledBar = 'cancel' | 'remaining' | 'goToRider' | 'confirm';

/** Which control the accepted scheduled ride offers with `remaining` ms to its start. */
export function scheduledBarFor(remaining: number | null, driverConfirmed: boolean): ScheduledBar {
  // Both comparisons are strict: exactly 7200000 ms is already 'remaining', and exactly 3600000 ms
  // falls through to the last line. With 5400000 ms, 90 minutes, the result is 'remaining'.
  if (remaining !== null && remaining > CANCEL_WINDOW_MS) return 'cancel';
  if (remaining !== null && remaining > CONFIRM_WINDOW_MS) return 'remaining';
  // An unknown start time (null) also ends here, so such a ride can still be confirmed and driven
  // to.
  return driverConfirmed ? 'goToRider' : 'confirm';
}

function Label({ text, busy }: { text: string; busy: boolean }) {
  return (
    <View style={styles.labelRow}>
      <AppText style={styles.label}>{text}</AppText>
      {busy ? <CircularProgressForButton /> : null}
    </View>
  );
}

/** The bar of an accepted scheduled ride, evaluated each time it is drawn. */
export function AcceptedScheduledBottom({ actions }: { actions: RideDetailsActionsController }) {
  useRefresh(actions, ACCEPTED_BOTTOM_ID);
  const ride = actions.ride;
  const remaining = remainingToStart(ride);
  // Comparing with true makes a missing driverConfirm count as not confirmed.
  switch (scheduledBarFor(remaining, ride.driverConfirm === true)) {
    case 'cancel':
      return (
        <RaisedButton
          testID="scheduled-cancel"
          backgroundColor={AppColors.danger}
          label={tr('cancel')}
          onPress={() => {
            // A press does nothing until the cancel reasons have been loaded.
            if (actions.cancelReasonsLoaded) actions.cancelScheduledRideFlow();
          }}
          style={styles.bar}
        />
      );
    // This case implies a non-null time, so the fallback to 0 only satisfies the type checker.
    case 'remaining':
      return (
        <View testID="scheduled-remaining" style={[styles.bar, styles.spread]}>
          <AppText style={styles.big}>{tr('remaining_time')}</AppText>
          <AppText style={styles.big}>{formatHhMm(remaining ?? 0)}</AppText>
        </View>
      );
    case 'goToRider':
      // Disabled while the action runs, so a second press cannot start it again.
      return (
        <RaisedButton testID="scheduled-go-to-rider" disabled={actions.isGoingToRider} onPress={() => void actions.goToRider()} style={styles.bar}>
          <Label text={tr('go_to_rider')} busy={actions.isGoingToRider} />
        </RaisedButton>
      );
    case 'confirm':
      return (
        <RaisedButton testID="scheduled-details-confirm" backgroundColor={AppColors.positive} disabled={actions.isConfirming} onPress={() => void actions.confirmRide()} style={styles.bar}>
          <Label text={tr('confirm')} busy={actions.isConfirming} />
        </RaisedButton>
      );
  }
}

const styles = StyleSheet.create({
  bar: { minHeight: 45, borderRadius: 20 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8 },
  big: { fontSize: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: AppColors.onPrimary, fontSize: 14 },
});
