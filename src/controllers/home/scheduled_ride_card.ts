import { parseIsoDateTime } from '../../base/iso_date';
import { log } from '../../base/log';
import { updateDistanceAndEtaForRide, type LatLng } from '../../core/classes/geo_utils';
import type { ResponseModel } from '../../data/models/response_model';
import type { Ride } from '../../data/models/ride';
import type { ControllerPart } from '../base_controller';
import { HomeIds } from './home_values';

/** The countdown runs only for a scheduled ride at most this far away (30 hours). */
export const COUNTDOWN_WINDOW_MS = 108_000 * 1000;
export const COUNTDOWN_TICK_MS = 1000;

/** The ride's "scheduled_at" as milliseconds since the epoch; none when absent or not a date. */
export function scheduledTimeOf(ride: Ride | undefined): number | undefined {
  const text = ride?.scheduledAt;
  if (text === undefined) return undefined;
  return parseIsoDateTime(text)?.getTime();
}

/** Time left until `at`, never negative. */
export function remainingUntil(at: number, now: number): number {
  return Math.max(0, at - now);
}

function fmtTwo(n: number): string {
  return String(n).padStart(2, '0');
}

/** "mm:ss" below one hour, "hh:mm:ss" from one hour on; the empty text without a countdown. */
export function countdownText(remainingMs: number | undefined): string {
  if (remainingMs === undefined) return '';
  const total = Math.floor(remainingMs / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h < 1 ? `${fmtTwo(m)}:${fmtTwo(s)}` : `${fmtTwo(h)}:${fmtTwo(m)}:${fmtTwo(s)}`;
}

/** What the scheduled-ride card keeps on the home controller and needs of it. */
export interface ScheduledCardHost extends ControllerPart {
  scheduledRide: Ride | undefined;
  scheduledRemaining: number | undefined;
  scheduledTimer: ReturnType<typeof setInterval> | undefined;
  isConfirmingScheduled: boolean;
  readonly currentPosition: LatLng | undefined;
}

export function stopScheduledTimer(host: ScheduledCardHost): void {
  if (host.scheduledTimer !== undefined) clearInterval(host.scheduledTimer);
  host.scheduledTimer = undefined;
}

function tickScheduledTimer(host: ScheduledCardHost): void {
  const at = scheduledTimeOf(host.scheduledRide);
  if (at === undefined) {
    host.scheduledRemaining = undefined;
    stopScheduledTimer(host);
  } else {
    host.scheduledRemaining = remainingUntil(at, Date.now());
    if (host.scheduledRemaining === 0) stopScheduledTimer(host);
  }
  host.update([HomeIds.scheduledTimer]);
}

/** Sets the time left and runs the countdown only inside its window, until it reaches zero. */
export function evaluateScheduledTimer(host: ScheduledCardHost): void {
  const at = scheduledTimeOf(host.scheduledRide);
  if (at === undefined) {
    host.scheduledRemaining = undefined;
    stopScheduledTimer(host);
  } else {
    const remaining = remainingUntil(at, Date.now());
    host.scheduledRemaining = remaining;
    if (remaining === 0 || remaining > COUNTDOWN_WINDOW_MS) {
      stopScheduledTimer(host);
    } else if (host.scheduledTimer === undefined) {
      host.scheduledTimer = setInterval(() => tickScheduledTimer(host), COUNTDOWN_TICK_MS);
    }
  }
  host.update([HomeIds.scheduledTimer]);
}

export async function updateScheduledRideDistance(
  host: ScheduledCardHost,
  pos: LatLng | undefined,
): Promise<void> {
  const ride = host.scheduledRide;
  const at = pos ?? host.currentPosition;
  if (!ride || !at) return;
  await updateDistanceAndEtaForRide(ride, at);
  host.update([HomeIds.scheduledRide]);
}

/** Takes the active scheduled ride from the backend's answer; none clears the card. */
export function takeScheduleAnswer(host: ScheduledCardHost, answer: ResponseModel<Ride>): void {
  if (!answer.status || !answer.data) {
    host.scheduledRide = undefined;
    stopScheduledTimer(host);
    host.scheduledRemaining = undefined;
    host.update([HomeIds.scheduledRide, HomeIds.scheduledTimer]);
    return;
  }
  host.scheduledRide = answer.data;
  updateScheduledRideDistance(host, undefined).catch((e: unknown) =>
    log.warn('⚠️ scheduled ride distance failed', e),
  );
  evaluateScheduledTimer(host);
}

/** The driver confirms the scheduled ride; one confirmation at a time. */
export async function confirmScheduledRide(host: ScheduledCardHost): Promise<void> {
  const ride = host.scheduledRide;
  const rideId = ride?.rideId;
  if (!ride || rideId === undefined || host.isConfirmingScheduled) return;
  host.isConfirmingScheduled = true;
  host.update([HomeIds.scheduledTimer, HomeIds.scheduledRide]);
  try {
    const answer = await host.networkCaller(() => host.restClient.confirmRide(rideId));
    if (answer.status) {
      ride.driverConfirm = true;
      host.update([HomeIds.scheduledRide, HomeIds.scheduledTimer]);
    }
  } catch (e) {
    log.warn('⚠️ scheduled ride confirmation failed', e);
  } finally {
    host.isConfirmingScheduled = false;
    // The card's spinner is drawn under "scheduled_ride" too.
    host.update([HomeIds.scheduledTimer, HomeIds.scheduledRide]);
  }
}

export function askActiveSchedule(host: ScheduledCardHost): Promise<ResponseModel<Ride>> {
  return host.networkCaller(() => host.restClient.getActiveScheduleRide());
}
