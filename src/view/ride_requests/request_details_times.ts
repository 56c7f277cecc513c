import { parseIsoDateTime } from '../../base/iso_date';
import { tr } from '../../base/texts/tr';
import type { Ride } from '../../data/models/ride';

/** Milliseconds left until the ride's scheduled start (never negative); none without a readable time. */
export function remainingToStart(ride: Ride, now: number = Date.now()): number | null {
  if (ride.scheduledAt === undefined) return null;
  const at = parseIsoDateTime(ride.scheduledAt);
  if (!at) return null;
  return Math.max(0, at.getTime() - now);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "05 minute" under an hour, else "01:30". */
export function formatHhMm(ms: number): string {
  const totalMinutes = Math.floor(ms / 60_000);
  const h = Math.floor(totalMinutes / 60);
  const m = totalMinutes % 60;
  if (h < 1) return `${two(m)} ${tr('minute')}`;
  return `${two(h)}:${two(m)}`;
}
