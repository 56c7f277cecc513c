import { RideStatus } from '../../data/models/enums/ride_status';

export const WAITING_SECONDS = 300;

/** The step the page shows; the countdowns live in the steps that run them. */
export type TripStep =
  | { readonly status: RideStatus.accepted | RideStatus.onWay; readonly pickupSecondsLeft: number }
  | { readonly status: RideStatus.arrived; readonly waitingSecondsLeft: number }
  | { readonly status: RideStatus.started }
  | { readonly status: RideStatus.completed | RideStatus.canceled | RideStatus.confirmed | RideStatus.pending };

/**
 * The trip's own life beside its step: on the road, sending its completion, or leaving for good.
 * Only a driving trip completes; an exiting one stays exiting.
 */
export type TripLife = 'driving' | 'completing' | 'exiting';

export type TripState = TripStep & { readonly life: TripLife };

export const INITIAL_TRIP_STATE: TripState = { status: RideStatus.accepted, pickupSecondsLeft: 0, life: 'driving' };

export function stepFor(status: RideStatus, pickupSecondsLeft = 0): TripStep {
  switch (status) {
    case RideStatus.accepted:
    case RideStatus.onWay:
      return { status, pickupSecondsLeft };
    case RideStatus.arrived:
      return { status, waitingSecondsLeft: WAITING_SECONDS };
    case RideStatus.started:
      return { status };
    default:
      return { status };
  }
}

/** The step moves on; the trip's life stays as it is. */
export function withStep(state: TripState, step: TripStep): TripState {
  return { ...step, life: state.life };
}

export function withLife(state: TripState, life: TripLife): TripState {
  return { ...state, life };
}
