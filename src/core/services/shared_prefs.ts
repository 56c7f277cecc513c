import { SECRET_KEYS } from '../constants/pref_keys';
import { log } from '../../base/log';
import type { KeyValueStorage, SecretStorage } from '../../platform/preferences/preferences_store';

type Value = string | boolean | number | string[];

/**
 * Typed preferences served from an in-memory copy loaded at start-up, so reads are synchronous.
 * Writes update the copy at once and reach the device in the background. Secret keys go to
 * secure storage and never to the plain store.
 */
export class SharedPrefs {
  private readonly _values = new Map<string, Value>();

  private constructor(
    private readonly _storage: KeyValueStorage,
    private readonly _secrets: SecretStorage,
  ) {}

  static async open(storage: KeyValueStorage, secrets: SecretStorage): Promise<SharedPrefs> {
    const prefs = new SharedPrefs(storage, secrets);
    const raw = await storage.loadAll();
    for (const [key, text] of Object.entries(raw)) {
      if (SECRET_KEYS.includes(key)) {
        // A secret never stays in the plain store, whoever wrote it there.
        await prefs._persist(() => storage.removeItem(key));
        continue;
      }
      try {
        prefs._values.set(key, JSON.parse(text) as Value);
      } catch {
        // A value that cannot be read counts as absent.
      }
    }
    for (const key of SECRET_KEYS) {
      try {
        const secret = await secrets.get(key);
        if (secret !== null) prefs._values.set(key, secret);
      } catch (e) {
        log.warn('⚠️ secure storage read failed', String(e));
      }
    }
    return prefs;
  }

  getString(key: string): string | undefined {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this._values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this._values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this._values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }
  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this._write(key, Math.trunc(value));
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._persist(() =>
      SECRET_KEYS.includes(key) ? this._secrets.remove(key) : this._storage.removeItem(key),
    );
  }

  async clear(): Promise<void> {
    this._values.clear();
    // Each store on its own: a failure of one never keeps a secret in the other.
    for (const key of SECRET_KEYS) await this._persist(() => this._secrets.remove(key));
    await this._persist(() => this._storage.clear());
  }

  private _write(key: string, value: Value): Promise<void> {
    this._values.set(key, value);
    return this._persist(() =>
      SECRET_KEYS.includes(key) && typeof value === 'string'
        ? this._secrets.set(key, value)
        : this._storage.setItem(key, JSON.stringify(value)),
    );
  }

  private async _persist(op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch (e) {
      log.warn('⚠️ preference write failed', String(e));
    }
  }
}
