/**
 * Holder of one platform implementation; the in-memory one until start-up installs the real one.
 * Without a default, reading it before start-up installed one is an error.
 */
export function platformSlot<T>(createDefault: (() => T) | undefined): { get: () => T; set: (impl: T) => void } {
  let impl: T | undefined;
  return {
    get: () => {
      if (impl !== undefined) return impl;
      if (!createDefault) throw new Error('platform service read before start-up installed it');
      return (impl = createDefault());
    },
    set: (next: T) => {
      impl = next;
    },
  };
}
