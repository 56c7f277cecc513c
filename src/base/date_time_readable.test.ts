/*
 * Checks the date texts shown for English, Arabic and an unset language, and the reading of ISO
 * texts into local time. The formatter takes its language from the shared appState, so a test sets
 * the code before it formats. Dates are mostly built from local parts, which keeps the expected
 * texts independent of the machine's time zone.
 */
import { appState } from './app_state';
import { DateTimeReadable } from './date_time_readable';

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11: month 3 is passed on as 2, which is
 * March.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

describe('DateTimeReadable', () => {
  // The language code outlives a test, so it is cleared to keep one case from deciding the
  // language of the next.
  afterEach(() => {
    appState.currentLanguageCode = undefined;
  });

  it.each<[string | undefined, string, string, string]>([
    ['en', '5/3/2025 - 2:07 PM', '05/03/2025', '2:07 PM'],
    ['ar', '5/3/2025 - 2:07 م', '05/03/2025', '2:07 م'],
    [undefined, '5/3/2025 - 2:07 PM', '05/03/2025', '2:07 PM'],
  ])('formats 5 March 2025 14:07 in %p', (lang, full, date, time) => {
    appState.currentLanguageCode = lang;
    const d = at(2025, 3, 5, 14, 7);
    expect(DateTimeReadable.fullDateTime(d)).toBe(full);
    expect(DateTimeReadable.formattedDate(d)).toBe(date);
    expect(DateTimeReadable.formattedTime(d)).toBe(time);
  });

  it.each<[number, number, string, string]>([
    [0, 5, '12:05 AM', '12:05 ص'],
    [1, 0, '1:00 AM', '1:00 ص'],
    [11, 59, '11:59 AM', '11:59 ص'],
    [12, 0, '12:00 PM', '12:00 م'],
    [23, 30, '11:30 PM', '11:30 م'],
  ])('shows %p:%p on a 12-hour clock', (h, mi, en, ar) => {
    const d = at(2025, 1, 1, h, mi);
    appState.currentLanguageCode = 'en';
    expect(DateTimeReadable.formattedTime(d)).toBe(en);
    appState.currentLanguageCode = 'ar';
    expect(DateTimeReadable.formattedTime(d)).toBe(ar);
  });

  it('pads the short date but not the full one, nor the year', () => {
    const d = at(2025, 1, 1, 9, 0);
    expect(DateTimeReadable.fullDateTime(d)).toBe('1/1/2025 - 9:00 AM');
    expect(DateTimeReadable.formattedDate(d)).toBe('01/01/2025');
    const old = new Date(2025, 0, 1);
    old.setFullYear(999);
    expect(DateTimeReadable.formattedDate(old)).toBe('01/01/999');
  });

  it('reads ISO texts into local time and gives nothing for unreadable ones', () => {
    const utc = DateTimeReadable.fromIso('2025-03-05T11:00:00Z');
    // Compares instants rather than clock hours, so it holds in whatever zone the tests run.
    expect(utc?.getTime()).toBe(Date.UTC(2025, 2, 5, 11));
    const naive = DateTimeReadable.fromIso('2025-03-05 11:00:00');
    expect([naive?.getHours(), naive?.getMinutes()]).toEqual([11, 0]);
    expect(DateTimeReadable.fromIso('')).toBeUndefined();
    expect(DateTimeReadable.fromIso(null)).toBeUndefined();
    expect(DateTimeReadable.fromIso(undefined)).toBeUndefined();
    expect(DateTimeReadable.fromIso('soon')).toBeUndefined();
  });

  it('shows a UTC time in the local zone', () => {
    appState.currentLanguageCode = 'en';
    const d = DateTimeReadable.fromIso('2025-03-05T11:00:00Z');
    const expected = new Date(Date.UTC(2025, 2, 5, 11));
    // Hours 0 and 12 both show as 12. At UTC+3, 11:00Z is local hour 14, so h is 2 and the text
    // "2:00 PM".
    const h = expected.getHours() % 12 === 0 ? 12 : expected.getHours() % 12;
    expect(d && DateTimeReadable.formattedTime(d)).toBe(`${h}:00 ${expected.getHours() < 12 ? 'AM' : 'PM'}`);
  });
});
