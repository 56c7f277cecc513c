/*
 * Keeps the app's preferences in AsyncStorage under a common key prefix. The prefix is added on
 * each write and removal and cut off on loading, so callers see bare keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './preferences_store';

const PREFIX = 'velno.';

export class AsyncStorageKeyValue implements KeyValueStorage {
  async loadAll(): Promise<Record<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // A key stored as 'velno.theme' comes back as 'theme'. A null value means the key holds
    // nothing, so it is left out.
    for (const [k, v] of pairs) if (v !== null) out[k.slice(PREFIX.length)] = v;
    return out;
  }
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(PREFIX + key, value);
  }
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(PREFIX + key);
  }
  async clear(): Promise<void> {
    // Removes the prefixed keys one set at a time instead of clearing AsyncStorage, which would
    // also wipe entries stored under other names.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await AsyncStorage.multiRemove(keys);
  }
}
