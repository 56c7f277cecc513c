import { RnAppLifecycle } from './app_lifecycle/rn_app_lifecycle';
import { appLifecycle } from './app_lifecycle/app_lifecycle';
import { deviceLanguage } from './device_language/device_language';
import { ExpoDeviceLanguage } from './device_language/expo_device_language';
import { AsyncStorageKeyValue } from './preferences/async_storage_kv';
import { keyValueStorage, secretStorage } from './preferences/preferences_store';
import { SessionStorageSecrets } from './preferences/session_storage_secrets';

/** Browser build: real storage and language; the device's own services stay in memory. */
export function installPlatform(): void {
  keyValueStorage.set(new AsyncStorageKeyValue());
  secretStorage.set(new SessionStorageSecrets());
  deviceLanguage.set(new ExpoDeviceLanguage());
  appLifecycle.set(new RnAppLifecycle());
}
