/*
 * Fills the platform slots with implementations backed by the device, one new instance per slot.
 * Callers keep importing the slots from their own modules and never name the concrete classes
 * wired up here. The function only constructs and sets; it starts or initializes nothing through
 * the interfaces itself.
 */
import { RnAppLifecycle } from './app_lifecycle/rn_app_lifecycle';
import { appLifecycle } from './app_lifecycle/app_lifecycle';
import { deviceLanguage } from './device_language/device_language';
import { ExpoDeviceLanguage } from './device_language/expo_device_language';
import { orientation } from './orientation/orientation';
import { ExpoOrientation } from './orientation/expo_orientation';
import { packageInfo } from './package_info/package_info';
import { ExpoPackageInfo } from './package_info/expo_package_info';
import { AsyncStorageKeyValue } from './preferences/async_storage_kv';
import { keyValueStorage, secretStorage } from './preferences/preferences_store';
import { SecureStoreSecrets } from './preferences/secure_store_secrets';
import { pushPlatform } from './push_platform/push_platform';
import { NativePushPlatform } from './push_platform/native_push_platform';

/** Android: the real implementations. */
export function installPlatform(): void {
  keyValueStorage.set(new AsyncStorageKeyValue());
  // Secrets have their own slot, so they go to a different store from the ordinary preferences.
  secretStorage.set(new SecureStoreSecrets());
  packageInfo.set(new ExpoPackageInfo());
  deviceLanguage.set(new ExpoDeviceLanguage());
  appLifecycle.set(new RnAppLifecycle());
  orientation.set(new ExpoOrientation());
  pushPlatform.set(new NativePushPlatform());
}
