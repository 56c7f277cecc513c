import { LatestOnly, type StillLatest } from '../../core/functions/latest_only';

/**
 * Every command to the trip tracker, from every trip, runs through this one queue, one after
 * another. A trip's commands are dropped once a newer trip has begun tracking, so that a late stop
 * of a closed trip never reaches the tracking of the next one.
 */
let tail: Promise<unknown> = Promise.resolve();
const trips = new LatestOnly();

export class TrackingCommands {
  // Claimed when tracking begins, not at construction: a controller built and thrown away by a
  // discarded render must not take the tracker from the trip on screen. Until then it holds as
  // long as no trip begins after its construction.
  private _trip: StillLatest = trips.current();

  /** This trip's tracking begins; any earlier trip's later commands are dropped from now on. */
  begin(): void {
    this._trip = trips.begin();
  }

  /** Whether a newer trip took the tracker over. */
  get superseded(): boolean {
    return !this._trip();
  }

  /** Runs `command` after every earlier one; answers undefined when it was dropped. */
  run<T>(command: () => Promise<T>): Promise<T | undefined> {
    const next = tail.then(
      () => (this.superseded ? undefined : command()),
      () => (this.superseded ? undefined : command()),
    );
    tail = next.catch(() => undefined);
    return next;
  }
}
