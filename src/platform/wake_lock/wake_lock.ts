import { platformSlot } from '../slot';

/** Keeps the screen on while at least one tag holds it. */
export interface WakeLock {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

export class MemoryWakeLock implements WakeLock {
  private readonly _held = new Set<string>();
  /** Every call in order, e.g. "on:status", "off:status". */
  readonly calls: string[] = [];
  failure: Error | undefined;

  get isOn(): boolean {
    return this._held.size > 0;
  }

  isHeld(tag: string): boolean {
    return this._held.has(tag);
  }

  async activate(tag: string): Promise<void> {
    this.calls.push(`on:${tag}`);
    if (this.failure) throw this.failure;
    this._held.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.calls.push(`off:${tag}`);
    if (this.failure) throw this.failure;
    this._held.delete(tag);
  }
}

export const wakeLock = platformSlot<WakeLock>(() => new MemoryWakeLock());
