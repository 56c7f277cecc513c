/** How long a cancelled request is kept out of later merges of the pending requests. */
export const CANCEL_MEMORY_MS = 10 * 60 * 1000;

/** Request ids cancelled in the last 10 minutes. */
export class CanceledRequestsMemory {
  private readonly _until = new Map<number, number>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  remember(id: number): void {
    this._prune();
    this._until.set(id, this._now() + CANCEL_MEMORY_MS);
  }

  has(id: number): boolean {
    const until = this._until.get(id);
    if (until === undefined) return false;
    if (this._now() < until) return true;
    this._until.delete(id);
    return false;
  }

  clear(): void {
    this._until.clear();
  }

  private _prune(): void {
    const now = this._now();
    for (const [id, until] of this._until) if (now >= until) this._until.delete(id);
  }
}
