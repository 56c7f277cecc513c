/**
 * Every command to the trip tracker, from every trip, runs through this one queue, one after
 * another. A trip's commands are dropped once a newer trip has begun tracking, so that a late stop
 * of a closed trip never reaches the tracking of the next one.
 */
let tail: Promise<unknown> = Promise.resolve();
let newestTrip = 0;

export class TrackingCommands {
  // Claimed when tracking begins, not at construction: a controller built and thrown away by a
  // discarded render must not take the tracker from the trip on screen.
  private _trip = 0;
  private readonly _createdAfter = newestTrip;
  closed = false;

  /** This trip's tracking begins; any earlier trip's later commands are dropped from now on. */
  begin(): void {
    this._trip = ++newestTrip;
  }

  /** Whether a newer trip took the tracker over. */
  get superseded(): boolean {
    return newestTrip > (this._trip || this._createdAfter);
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
