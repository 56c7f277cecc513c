/**
 * The splash animation's passes across its two players: the start-up screen's player begins the
 * first pass at first paint, and the splash page's player, once loaded, continues that pass where
 * it is instead of starting again. Each pass boundary is also a User Timing mark where the
 * platform has them ("splash-pass-start", "splash-pass-end").
 */
type Clock = { now(): number; mark?(name: string): unknown };

const clock = (): Clock | undefined => (globalThis as { performance?: Clock }).performance;

let firstPassAt: number | undefined;

function mark(name: string): void {
  try {
    clock()?.mark?.(name);
  } catch {
    // Marks are for measuring only.
  }
}

export const splashPass = {
  /** The start-up screen's player has begun its first pass. */
  begin(): void {
    firstPassAt ??= clock()?.now() ?? Date.now();
    mark('splash-pass-start');
  },

  /**
   * For the splash page's player: the frame the start-up screen's looping pass has reached, once
   * per run; undefined when there is none to continue.
   */
  takeContinuation(source: { ip?: number; op?: number; fr?: number }): number | undefined {
    const at = firstPassAt;
    firstPassAt = undefined;
    const first = source.ip ?? 0;
    const frames = (source.op ?? 0) - first;
    const rate = source.fr ?? 0;
    if (at === undefined || frames <= 0 || rate <= 0) return undefined;
    const elapsed = ((clock()?.now() ?? Date.now()) - at) / 1000;
    return first + ((elapsed * rate) % frames);
  },

  completed(): void {
    mark('splash-pass-end');
  },

  resetForTests(): void {
    firstPassAt = undefined;
  },
};
