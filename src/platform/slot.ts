/** Holder of one platform implementation; the in-memory one until start-up installs the real one. */
export function platformSlot<T>(createDefault: () => T): { get: () => T; set: (impl: T) => void } {
  let impl: T | undefined;
  return {
    get: () => (impl ??= createDefault()),
    set: (next: T) => {
      impl = next;
    },
  };
}
