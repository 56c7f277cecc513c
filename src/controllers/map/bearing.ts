/** x mod 360 in [0, 360) for any x. */
function mod360(x: number): number {
  const r = x % 360;
  return r < 0 ? r + 360 : r;
}

/** An angle in degrees brought into [0, 360). */
export function normalizeAngle(a: number): number {
  return mod360(mod360(a) + 360);
}

/** The signed shortest turn from `from` to `to`, in [-180, 180). */
function shortestTurn(from: number, to: number): number {
  return mod360(to - from + 540) - 180;
}

/**
 * One step of the driver marker's heading towards `target`: a share `factor` of the shortest turn,
 * at most 120 degrees per second over the time step `dt` (seconds).
 */
export function applyBearingSmoothing(
  dt: number,
  factor: number,
  previous: number,
  target: number,
): number {
  const stepped = normalizeAngle(previous + shortestTurn(previous, target) * factor);
  const limit = 120 * dt;
  const turn = Math.max(-limit, Math.min(limit, shortestTurn(previous, stepped)));
  return normalizeAngle(previous + turn);
}
