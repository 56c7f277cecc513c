import { initialServices } from '../core/services/initial_services';
import { log } from '../base/log';
import { orientation } from '../platform/orientation/orientation';
import { pushPlatform } from '../platform/push_platform/push_platform';

/** Start-up: platform, orientation, push platform, long-lived services, then the app. */
export async function startUp(): Promise<void> {
  try {
    await orientation.get().lockPortrait();
  } catch (e) {
    log.warn('⚠️ orientation lock failed', e);
  }
  try {
    await pushPlatform.get().initialize();
  } catch (e) {
    log.warn('⚠️ Firebase init skipped: ' + String(e));
  }
  await initialServices();
  // Stand-in builds only: what the browser tests reach through the test hook.
  if (process.env.EXPO_PUBLIC_SANDBOX === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./test_hook_wiring') as typeof import('./test_hook_wiring')).installTestHookWiring();
  }
}
