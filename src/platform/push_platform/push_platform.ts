import { platformSlot } from '../slot';

/** The push platform's own start (project options); the push service itself sits on top. */
export interface PushPlatform {
  initialize(): Promise<void>;
}

export class MemoryPushPlatform implements PushPlatform {
  initialized = false;
  constructor(public failure?: Error) {}
  async initialize(): Promise<void> {
    if (this.failure) throw this.failure;
    this.initialized = true;
  }
}

export const pushPlatform = platformSlot<PushPlatform>(() => new MemoryPushPlatform());
