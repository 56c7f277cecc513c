import { roundHalfAwayFromZero, truncateToInt } from '../../base/json_read';

/** Minutes as "mm:ss" (whole seconds, rounded); minutes are not capped (125 → "125:00"). */
export function formatDuration(minutes: number): string {
  const s = roundHalfAwayFromZero(minutes * 60);
  const m = truncateToInt(s / 60);
  const r = ((s % 60) + 60) % 60;
  return `${String(m).padStart(2, '0')}:${String(r).padStart(2, '0')}`;
}
