/*
 * Checks which ISO texts parseIsoDateTime accepts and which instant each one names. Texts without
 * a zone are compared with local dates, texts with a zone with their UTC form, and refused texts
 * must give undefined rather than throw.
 */
import { parseIsoDateTime } from './iso_date';

const local = (...p: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = p;
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
};

describe('parseIsoDateTime', () => {
  // The fraction is padded or cut to three digits: ".25" is 250 ms, and ".123456" is 123 ms
  // without rounding.
  it.each<[string, number]>([
    ['2025-03-05', local(2025, 3, 5)],
    ['2025-03-05 11:00:00', local(2025, 3, 5, 11)],
    ['2025-03-05T11:00', local(2025, 3, 5, 11)],
    ['2025-03-05T11:00:07.25', local(2025, 3, 5, 11, 0, 7, 250)],
    ['2025-03-05T11:00:07.123456', local(2025, 3, 5, 11, 0, 7, 123)],
  ])('reads %p without a zone as local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The offset is subtracted: 11:00 at -0130 is 12:30 UTC, while 01:00 at +03 falls on the
  // previous day.
  it.each<[string, string]>([
    ['2025-03-05T11:00:00Z', '2025-03-05T11:00:00.000Z'],
    ['2025-03-05T11:00:00.000000Z', '2025-03-05T11:00:00.000Z'],
    ['2025-03-05T11:00:00+03:00', '2025-03-05T08:00:00.000Z'],
    ['2025-03-05T11:00:00-0130', '2025-03-05T12:30:00.000Z'],
    ['2025-03-05 01:00:00+03', '2025-03-04T22:00:00.000Z'],
  ])('converts %p from its zone', (text, utc) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(utc);
  });

  // The Date constructor maps years 0 to 99 to 1900 to 1999, so year 50 would otherwise become
  // 1950.
  it('takes years below 100 as written', () => {
    expect(parseIsoDateTime('0999-01-01')?.getFullYear()).toBe(999);
    expect(parseIsoDateTime('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
  });

  it.each([
    '',
    'tomorrow',
    '2025/03/05',
    '2025-3-5',
    '2025-02-29',
    '2025-13-01',
    '2025-03-05T24:00:00',
    '2025-03-05T10:60',
    '2025-03-05T10:00:00+25:00',
    ' 2025-03-05',
    '2025-03-05T',
  ])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('accepts 29 February of a leap year', () => {
    expect(parseIsoDateTime('2024-02-29')?.getDate()).toBe(29);
  });
});
