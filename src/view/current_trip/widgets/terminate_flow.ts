/*
 * Starts the ending of a trip and picks the path by the ride and the reasons at hand.
 */
import type { RideController } from '../../../controllers/current_trip/ride_controller';
import { Overlay } from '../../../core/framework/overlay_state';
import { tr } from '../../../base/texts/tr';
import { cancelRideBySupport } from './cancel_by_support_dialog';
import { showReasonsBottomSheet, showTerminateBottomSheet } from './cancel_reasons_sheet';

/** The "more" buttons of the trip: support for a scheduled ride, else confirm and then the reason. */
export function startTerminateFlow(ctrl: RideController): void {
  if (ctrl.ride.scheduledAt) {
    cancelRideBySupport();
    return;
  }
  showTerminateBottomSheet(tr('confirm_terminate_trip'), tr('yes'), tr('no'), async () => {
    // Checked on the press, so reasons that arrived while the sheet was open still count.
    if (ctrl.cancelReasons.length > 0) {
      // The confirmation goes first, or this would close the new sheet instead.
      closeTopSheet();
      showReasonsBottomSheet(tr('terminate_trip'));
      return;
    }
    await ctrl.cancelRideWithReason(1);
  });
}

function closeTopSheet(): void {
  // Copied before reversing, because `reverse` works in place and would reorder the overlay's own
  // list.
  const top = [...Overlay.entries].reverse().find((e) => e.kind === 'sheet');
  top?.close(undefined);
}
