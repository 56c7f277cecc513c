/*
 * Defines the app's lifecycle states and a subscription to them, with an in-memory implementation
 * as the slot's default.
 */
import { platformSlot } from '../slot';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'unknown';

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe during the call without
    // changing who gets this state.
    for (const l of [...this._listeners]) l(state);
  }
  get listenerCount(): number {
    return this._listeners.size;
  }
}

export const appLifecycle = platformSlot<AppLifecycle>(() => new MemoryAppLifecycle());
