/*
 * Keeps secrets in the browser's sessionStorage under prefixed keys.
 */
import type { SecretStorage } from './preferences_store';

/** Browser build: secrets live for the tab's session only. */
export class SessionStorageSecrets implements SecretStorage {
  private get _store(): Storage | undefined {
    // The typeof test avoids a ReferenceError where the global does not exist; reads then give
    // null, and writes and removals do nothing.
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  }
  async get(key: string): Promise<string | null> {
    return this._store?.getItem('velno.' + key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this._store?.setItem('velno.' + key, value);
  }
  async remove(key: string): Promise<void> {
    this._store?.removeItem('velno.' + key);
  }
}
