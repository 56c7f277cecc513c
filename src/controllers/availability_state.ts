import { location } from '../platform/location/location_provider';

const FIRST_EVALUATION_MS = 400;
const WATCHDOG_PERIOD_MS = 5000;

/** The checks of a started session: one 400 ms after its start, one every 5 s, one per change of the location service. */
export class Watchdog {
  /** When the last forced offline for lost tracking started. */
  lastTrackingLossAt: number | undefined;
  private readonly _stopListening: () => void;
  private readonly _periodicCheck: ReturnType<typeof setInterval>;
  private readonly _firstCheck: ReturnType<typeof setTimeout>;

  constructor(check: () => void) {
    this._stopListening = location.get().serviceStatusChanges(check);
    this._periodicCheck = setInterval(check, WATCHDOG_PERIOD_MS);
    this._firstCheck = setTimeout(check, FIRST_EVALUATION_MS);
  }

  stop(): void {
    this._stopListening();
    clearInterval(this._periodicCheck);
    clearTimeout(this._firstCheck);
  }
}

/** What one driver's session keeps from state to state; a sign-out drops it whole. */
export type AvailabilitySession = {
  /** Present once the approved driver's session has started. */
  watchdog: Watchdog | undefined;
  /** The last readiness outcome known. */
  locationReady: boolean;
  /** When the last throttled change-status call started. */
  lastSendAt: number | undefined;
};

export function newAvailabilitySession(): AvailabilitySession {
  return { watchdog: undefined, locationReady: true, lastSendAt: undefined };
}

/**
 * The driver's availability. The toggle starts only from a state that is at rest (signed out,
 * offline, online, forced offline without a call out) and goes back to it when the backend refuses.
 */
export type AvailabilityState =
  /** No session yet, or the last one ended with a sign-out; offline. */
  | { readonly kind: 'signedOut'; readonly session: AvailabilitySession }
  | { readonly kind: 'offline'; readonly session: AvailabilitySession }
  /** Going online: the readiness check, which may wait on a permission prompt or its dialog. */
  | {
      readonly kind: 'checkingReadiness';
      readonly session: AvailabilitySession;
      readonly from: AvailabilityState;
    }
  /** The flag is on; the backend has not answered yet. */
  | {
      readonly kind: 'goingOnline';
      readonly session: AvailabilitySession;
      readonly from: AvailabilityState;
    }
  | { readonly kind: 'online'; readonly session: AvailabilitySession }
  /** The flag is off; the backend has not answered yet. */
  | {
      readonly kind: 'goingOffline';
      readonly session: AvailabilitySession;
      readonly from: AvailabilityState;
    }
  /** Offline because location was lost or the account is blocked; `sending` while the backend is told. */
  | {
      readonly kind: 'forcedOffline';
      readonly session: AvailabilitySession;
      readonly reason: 'location' | 'blocked';
      readonly sending: boolean;
    };

/** The online flag. */
export function isOnlineFlag(state: AvailabilityState): boolean {
  return state.kind === 'online' || state.kind === 'goingOnline';
}

/** A change-status call of the availability is out. */
export function isSending(state: AvailabilityState): boolean {
  switch (state.kind) {
    case 'goingOnline':
    case 'goingOffline':
      return true;
    case 'forcedOffline':
      return state.sending;
    default:
      return false;
  }
}

/** The online state last confirmed by the backend or restored from the preference. */
export function isServerOnline(state: AvailabilityState): boolean {
  return state.kind === 'online' || state.kind === 'goingOffline';
}

/** Nothing runs that the toggle would have to wait for. */
export function isAtRest(state: AvailabilityState): boolean {
  return state.kind !== 'checkingReadiness' && !isSending(state);
}
