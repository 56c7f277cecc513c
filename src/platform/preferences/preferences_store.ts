/*
 * Sets out two separate storage contracts, one for plain preferences and one for secrets, each
 * with a Map-backed implementation and its own slot. Preferences are loaded as one record, while
 * secrets are read key by key. Both hold strings only, so other values must be turned into text
 * before they get here.
 */
import { platformSlot } from '../slot';

/** Raw key-value storage of the device: texts only, read all at once at start-up. */
export interface KeyValueStorage {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Storage for secrets (the sign-in token), kept apart from the plain preferences. */
export interface SecretStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  /**
   * While true, setItem rejects and leaves the map as it was; loading, removing and clearing still
   * work.
   */
  failWrites = false;

  constructor(seed: Record<string, string> = {}) {
    // Copies the seed entry by entry, so later writes do not change the caller's object.
    for (const [k, v] of Object.entries(seed)) this.items.set(k, v);
  }
  async loadAll(): Promise<Record<string, string>> {
    // Builds a new object on each call, so changing the result does not touch the stored items.
    return Object.fromEntries(this.items);
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.items.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    this.items.clear();
  }
}

export class MemorySecretStorage implements SecretStorage {
  readonly items = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // Map gives undefined for an absent key, while the contract promises null. An empty string is
    // kept as a stored value.
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }
}

export const keyValueStorage = platformSlot<KeyValueStorage>(() => new MemoryKeyValueStorage());
export const secretStorage = platformSlot<SecretStorage>(() => new MemorySecretStorage());
