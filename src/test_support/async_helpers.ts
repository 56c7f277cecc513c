import { act } from '@testing-library/react-native';

/** Lets pending promise steps run, without moving any clock (real or fake timers). */
export async function flush(steps = 20): Promise<void> {
  for (let i = 0; i < steps; i++) await Promise.resolve();
}

/** Fake timers: moves the clock by `ms`, then lets 0 ms timers and pending promise steps run. */
export async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

/** Fake timers, rendered screens: `settle` inside act, so the renders it causes are applied. */
export async function settleScreen(ms = 0): Promise<void> {
  await act(() => settle(ms));
}

export type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void };

/** A promise the test settles by hand (an answer held back). */
export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
