/*
 * Defines the screen orientation contract and an in-memory implementation that records requests in
 * plain fields, and passes a factory for the latter to the platform slot.
 */
import { platformSlot } from '../slot';

export interface Orientation {
  lockPortrait(): Promise<void>;
  /** Either landscape side (the video player's full screen). */
  lockLandscape(): Promise<void>;
}

export class MemoryOrientation implements Orientation {
  locked = false;
  landscape = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
    this.landscape = false;
  }
  async lockLandscape(): Promise<void> {
    this.landscape = true;
  }
}

export const orientation = platformSlot<Orientation>(() => new MemoryOrientation());
