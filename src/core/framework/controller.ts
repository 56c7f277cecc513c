type Listener = () => void;

/**
 * Base of every controller and long-lived service. Holds listeners that screens bind to,
 * either to every refresh (no id) or to named refresh ids.
 */
export abstract class Controller {
  private readonly _listeners = new Map<string | null, Set<Listener>>();
  private _version = 0;
  private readonly _idVersions = new Map<string, number>();
  private _closed = false;

  /** Runs once, when the instance is registered. */
  onInit(): void | Promise<void> {}
  /** Runs one frame after registration. */
  onReady(): void {}
  /** Runs once, when the instance is removed from the registry. */
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** @internal called by the registry */
  markClosed(): void {
    this._closed = true;
  }

  /** With no ids every whole-screen listener refreshes; with ids only the parts bound to them. */
  update(ids?: readonly string[]): void {
    if (ids === undefined) {
      this._version++;
      this._notify(null);
      return;
    }
    for (const id of ids) {
      this._idVersions.set(id, (this._idVersions.get(id) ?? 0) + 1);
      this._notify(id);
    }
  }

  /** Snapshot used by `useController`: changes whenever a listener bound to `id` must refresh. */
  versionOf(id?: string): number {
    return id === undefined ? this._version : (this._idVersions.get(id) ?? 0);
  }

  listen(listener: Listener, id?: string): () => void {
    const key = id ?? null;
    let set = this._listeners.get(key);
    if (!set) {
      set = new Set();
      this._listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private _notify(key: string | null): void {
    const set = this._listeners.get(key);
    if (!set) return;
    for (const l of [...set]) l();
  }
}
