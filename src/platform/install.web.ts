import { RnAppLifecycle } from './app_lifecycle/rn_app_lifecycle';
import { appLifecycle } from './app_lifecycle/app_lifecycle';
import { connectivity } from './connectivity/connectivity';
import { ExpoConnectivity } from './connectivity/expo_connectivity';
import { deviceLanguage } from './device_language/device_language';
import { ExpoDeviceLanguage } from './device_language/expo_device_language';
import { webViewComponent } from './web_view/app_web_view';
import { IframeWebView } from './web_view/iframe_web_view';
import { imageEditor } from './image_editor/image_editor';
import { CanvasImageEditor } from './image_editor/canvas_image_editor';
import { imageEncoder } from './image_encoder/image_encoder';
import { CanvasImageEncoder } from './image_encoder/canvas_image_encoder';
import { AsyncStorageKeyValue } from './preferences/async_storage_kv';
import { keyValueStorage, secretStorage } from './preferences/preferences_store';
import { SessionStorageSecrets } from './preferences/session_storage_secrets';
import { AblyRealtimeFactory } from './realtime/ably_realtime';
import { realtime } from './realtime/realtime_client';
import { ExpoWakeLock } from './wake_lock/expo_wake_lock';
import { wakeLock } from './wake_lock/wake_lock';

/**
 * Browser build: real storage, language, connectivity, wake lock and real-time client, pictures cut
 * and re-encoded on a canvas; the device's own services (location, background tracking, push,
 * camera) stay in memory.
 */
export function installPlatform(): void {
  keyValueStorage.set(new AsyncStorageKeyValue());
  secretStorage.set(new SessionStorageSecrets());
  deviceLanguage.set(new ExpoDeviceLanguage());
  appLifecycle.set(new RnAppLifecycle());
  connectivity.set(new ExpoConnectivity());
  realtime.set(new AblyRealtimeFactory());
  wakeLock.set(new ExpoWakeLock());
  webViewComponent.set(IframeWebView);
  imageEditor.set(new CanvasImageEditor());
  imageEncoder.set(new CanvasImageEncoder());
  // Stand-in builds only: the bundler drops this branch (and the hook) from every other build.
  if (process.env.EXPO_PUBLIC_SANDBOX === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./test_hook/test_hook') as typeof import('./test_hook/test_hook')).installTestHook();
  }
}
