import { RideStatus } from '../../data/models/enums/ride_status';
import { WAITING_SECONDS, withStep, type TripState } from './trip_state';

export const ETA_ID = 'eta';

/** Minutes from the backend's text: trimmed, a number rounded half away from zero, else none. */
export function parseMinutes(text: string | null | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  if (!Number.isFinite(n)) return undefined;
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The trip's one countdown interval and the state whose seconds it counts. */
export interface CountdownHost {
  state: TripState;
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  update(ids?: string[]): void;
}

export function stopCountdown(host: CountdownHost): void {
  if (host.countdownTimer) clearInterval(host.countdownTimer);
  host.countdownTimer = undefined;
}

/** Counts the pickup down from `minutes`, each second while the driver is on the way. */
export function startPickupCountdown(host: CountdownHost, minutes: number): void {
  stopCountdown(host);
  if (host.state.status === RideStatus.accepted || host.state.status === RideStatus.onWay) {
    host.state = { ...host.state, pickupSecondsLeft: Math.max(0, minutes * 60) };
  }
  host.countdownTimer = setInterval(() => {
    const s = host.state;
    if (s.status !== RideStatus.accepted && s.status !== RideStatus.onWay) {
      stopCountdown(host);
      return;
    }
    if (s.pickupSecondsLeft > 0) host.state = { ...s, pickupSecondsLeft: s.pickupSecondsLeft - 1 };
    host.update([ETA_ID]);
  }, 1000);
}

/** Moves to the arrival and counts its waiting time down, each second while still arrived. */
export function startWaitingCountdown(host: CountdownHost): void {
  stopCountdown(host);
  host.state = withStep(host.state, { status: RideStatus.arrived, waitingSecondsLeft: WAITING_SECONDS });
  host.countdownTimer = setInterval(() => {
    const s = host.state;
    if (s.status !== RideStatus.arrived) {
      stopCountdown(host);
      return;
    }
    if (s.waitingSecondsLeft > 0) host.state = { ...s, waitingSecondsLeft: s.waitingSecondsLeft - 1 };
    host.update([ETA_ID]);
  }, 1000);
}
