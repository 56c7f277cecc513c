import { platformSlot } from '../slot';

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export class MemoryOrientation implements Orientation {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

export const orientation = platformSlot<Orientation>(() => new MemoryOrientation());
