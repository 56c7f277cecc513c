let last = 0;

/**
 * The current time in milliseconds since the epoch, but never the same value twice in a run:
 * temporary file names built from it stay apart when two pictures are written in one millisecond.
 */
export function uniqueMillis(): number {
  const now = Date.now();
  last = now > last ? now : last + 1;
  return last;
}
