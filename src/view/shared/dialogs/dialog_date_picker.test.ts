/*
 * Checks stepDate where plain date arithmetic would go astray: short months, the turn of the year,
 * the leap day and both ends of the range.
 */
import { stepDate } from './dialog_date_picker';

/**
 * Date counts months from 0, so 5 is June; ymd adds one, which lets the expected values read as
 * calendar dates.
 */
const range = { initial: new Date(2026, 5, 1), first: new Date(2025, 0, 1), last: new Date(2036, 0, 1) };
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('stepDate', () => {
  it.each([
    ['a month on from 31 January lands on the month end', new Date(2027, 0, 31), 'month', 1, [2027, 2, 28]],
    ['a month back from January goes to December', new Date(2027, 0, 15), 'month', -1, [2026, 12, 15]],
    ['a day on from the month end wraps to the 1st', new Date(2027, 1, 28), 'day', 1, [2027, 2, 1]],
    ['a year before the first year stops at the first day', new Date(2025, 3, 10), 'year', -1, [2025, 1, 1]],
    ['a year past the last day stops at the last day', new Date(2035, 6, 1), 'year', 1, [2036, 1, 1]],
    ['29 February a year on is 28 February', new Date(2028, 1, 29), 'year', 1, [2029, 2, 28]],
  ] as const)('%s', (_what, from, field, delta, expected) => {
    expect(ymd(stepDate(from, field, delta, range))).toEqual(expected);
  });
});
