import { parseIsoDateTime } from '../../base/iso_date';
import type { Ride } from '../../data/models/ride';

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
