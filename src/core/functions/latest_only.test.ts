/*
 * Checks that a run's `StillLatest` answer turns false once a later `begin` or `outdate` moves the
 * counter on, and that reading `current` moves nothing.
 */
import { LatestOnly } from './latest_only';

describe('LatestOnly', () => {
  it('keeps only the run begun last', () => {
    const runs = new LatestOnly();
    const first = runs.begin();
    expect(first()).toBe(true);
    const second = runs.begin();
    expect([first(), second()]).toEqual([false, true]);
  });

  // The run holds epoch 1; `begin` and `outdate` raise the counter to 2, while `current` leaves it
  // at 1.
  it.each([
    ['begin', (runs: LatestOnly) => void runs.begin(), false],
    ['outdate', (runs: LatestOnly) => runs.outdate(), false],
    ['current', (runs: LatestOnly) => void runs.current(), true],
  ])('%s after a run: the run is still latest: %s', (_name, act, still) => {
    const runs = new LatestOnly();
    const run = runs.begin();
    act(runs);
    expect(run()).toBe(still);
  });

  // Both watchers hold epoch 0, before any run has begun, and expire together when `begin` makes
  // it 1.
  it('current() is outdated by the next begin, not by another current()', () => {
    const runs = new LatestOnly();
    const watched = runs.current();
    const again = runs.current();
    expect([watched(), again()]).toEqual([true, true]);
    const begun = runs.begin();
    expect([watched(), again(), begun()]).toEqual([false, false, true]);
  });

  it('each instance counts on its own', () => {
    const a = new LatestOnly();
    const b = new LatestOnly();
    const runA = a.begin();
    b.begin();
    b.outdate();
    expect(runA()).toBe(true);
  });
});
