/** Says whether the run it was handed out for is still the latest one. */
export type StillLatest = () => boolean;

/**
 * Runs of one piece of work of which only the latest counts: whatever an older run brings back
 * (an answer, a channel, a fix) is dropped.
 */
export class LatestOnly {
  private _epoch = 0;

  /** Starts a run; every earlier one is outdated from now on. */
  begin(): StillLatest {
    this._epoch++;
    return this.current();
  }

  /** The run under way, without starting one: outdated by the next `begin` or `outdate`. */
  current(): StillLatest {
    const epoch = this._epoch;
    return () => epoch === this._epoch;
  }

  /** Outdates every run started so far. */
  outdate(): void {
    this._epoch++;
  }
}
