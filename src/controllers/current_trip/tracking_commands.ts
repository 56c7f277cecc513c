/**
 * Every command to the trip tracker, from every trip, runs through this one queue, one after
 * another. A trip's commands are dropped once a newer trip has begun, so that a late stop of a
 * closed trip never reaches the tracking of the next one.
 */
let tail: Promise<unknown> = Promise.resolve();
let newestTrip = 0;

export class TrackingCommands {
  readonly trip = ++newestTrip;
  closed = false;

  /** Whether a newer trip took the tracker over. */
  get superseded(): boolean {
    return this.trip !== newestTrip;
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
