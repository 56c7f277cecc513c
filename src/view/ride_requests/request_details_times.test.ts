/*
 * Checks the remaining-time arithmetic, its text form and the choice of bar at the exact limits,
 * with a fixed now and a stubbed translation.
 */
import { setTr } from '../../base/texts/tr';
import { Ride } from '../../data/models/ride';
import { scheduledBarFor } from './widgets/accepted_scheduled_bottom';
import { formatHhMm, remainingToStart } from './request_details_times';

// The stub starts with a space and formatHhMm adds its own, hence the two spaces in '59  minute'.
beforeEach(() => setTr((key) => (key === 'minute' ? ' minute' : key)));

const MIN = 60_000;

describe('remaining time to the scheduled start', () => {
  // Built from local parts, so 14:30 is 150 minutes ahead and 11:00, already past, is cut to 0.
  const now = new Date(2026, 0, 10, 12, 0, 0).getTime();
  it.each([
    [undefined, null],
    ['not a date', null],
    ['2026-01-10 14:30:00', 150 * MIN],
    ['2026-01-10T11:00:00', 0],
  ])('%j gives %j ms', (scheduledAt, expected) => {
    expect(remainingToStart(new Ride({ scheduledAt }), now)).toBe(expected);
  });

  // Spare seconds are dropped: 90 minutes and 59 seconds still read 01:30.
  it.each([
    [59 * MIN, '59  minute'],
    [60 * MIN, '01:00'],
    [90 * MIN + 59_000, '01:30'],
    [0, '00  minute'],
  ])('%d ms reads %j', (ms, text) => {
    expect(formatHhMm(ms)).toBe(text);
  });
});

describe('the accepted scheduled ride bar', () => {
  it.each([
    [7201_000, false, 'cancel'],
    [7200_000, false, 'remaining'],
    [3601_000, true, 'remaining'],
    [3600_000, false, 'confirm'],
    [3600_000, true, 'goToRider'],
    [null, false, 'confirm'],
    [null, true, 'goToRider'],
  ])('%j ms left, confirmed %j: %s', (remaining, confirmed, bar) => {
    expect(scheduledBarFor(remaining, confirmed)).toBe(bar);
  });
});
