/*
 * Checks the display texts built from a ride's times. Each ride goes through Ride.fromJson, so the
 * cases also cover how absent, null and empty fields reach the model. The language is shared
 * state, set to English before each test and cleared after it.
 */
import { appState } from '../../base/app_state';
import { Ride } from '../../data/models/ride';
import { RideReadableTimes } from './ride_readable_times';

/**
 * The capitals check that the start entry is found whatever the case of its type.
 */
const started = { event_type: 'Ride_Started', created_at: '2025-03-05 14:20:00' };
/**
 * Earlier than the start, yet listed after it in one case below: the arrival text follows
 * position, not time.
 */
const arrived = { event_type: 'driver_arrived', created_at: '2025-03-05 14:15:00' };

describe('RideReadableTimes', () => {
  beforeEach(() => {
    appState.currentLanguageCode = 'en';
  });
  afterEach(() => {
    appState.currentLanguageCode = undefined;
  });

  it('gives the times and dates of a scheduled ride', () => {
    const ride = Ride.fromJson({ created_at: '2025-03-01 09:00:00', scheduled_at: '2025-03-05 18:30:00' });
    expect(RideReadableTimes.createdTimeText(ride)).toBe('6:30 PM');
    expect(RideReadableTimes.createdDateText(ride)).toBe('01/03/2025');
    expect(RideReadableTimes.scheduledTimeText(ride)).toBe('6:30 PM');
    expect(RideReadableTimes.scheduledDateText(ride)).toBe('05/03/2025');
  });

  // Null counts as no scheduled time and falls back to 9:00 AM from created_at. An empty or
  // unreadable text counts as present, so there is no fallback and the result is undefined.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['no scheduled time', { created_at: '2025-03-01 09:00:00' }, '9:00 AM'],
    ['a null scheduled time', { created_at: '2025-03-01 09:00:00', scheduled_at: null }, '9:00 AM'],
    ['an empty scheduled time', { created_at: '2025-03-01 09:00:00', scheduled_at: '' }, undefined],
    ['an unreadable scheduled time', { created_at: '2025-03-01 09:00:00', scheduled_at: 'later' }, undefined],
    ['no times at all', {}, undefined],
  ])('createdTimeText with %s', (_, json, expected) => {
    expect(RideReadableTimes.createdTimeText(Ride.fromJson(json))).toBe(expected);
  });

  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['no events', null, undefined, undefined],
    ['an empty timeline', [], undefined, undefined],
    ['a start and a later entry', [started, arrived], '2:15 PM', '2:20 PM'],
    ['no start entry', [arrived], '2:15 PM', undefined],
  ])('timeline texts with %s', (_, events, arrivedText, startedText) => {
    const ride = Ride.fromJson({ events });
    expect(RideReadableTimes.arrivedTimeText(ride)).toBe(arrivedText);
    expect(RideReadableTimes.startedTimeText(ride)).toBe(startedText);
  });
});
