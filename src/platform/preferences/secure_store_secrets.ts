/*
 * Stores secrets through expo-secure-store, one entry per key. Keys are passed on unchanged, so
 * they must be ones SecureStore accepts.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStorage } from './preferences_store';

export class SecureStoreSecrets implements SecretStorage {
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
