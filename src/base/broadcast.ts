/** A many-listener stream of values (positions, connection restored, online flag...). */
export class Broadcast<T> {
  /**
   * Adding the same function twice keeps one entry.
   */
  private readonly _listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(value: T): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the emit does not
    // change who gets this value.
    for (const l of [...this._listeners]) {
      try {
        l(value);
      } catch (e) {
        console.warn('Broadcast listener failed', e);
      }
    }
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
