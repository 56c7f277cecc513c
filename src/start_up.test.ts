/*
 * Runs `startUp` once on in-memory orientation and push fakes, and checks that a push failure is
 * logged while the services still end up registered.
 */
import { log } from './core/functions/log';
import { Registry } from './core/framework/registry';
import { AppLifecycleService } from './core/services/app_lifecycle_service';
import { SettingsServices } from './core/services/settings_services';
import { MemoryOrientation, orientation } from './platform/orientation/orientation';
import { MemoryPushPlatform, pushPlatform } from './platform/push_platform/push_platform';
import { startUp } from './start_up';
import { resetFramework } from './test_support/harness';

describe('startUp', () => {
  beforeEach(resetFramework);

  it('locks portrait, survives a failing push platform and registers the services after their init', async () => {
    const lock = new MemoryOrientation();
    orientation.set(lock);
    // `startUp` catches this error and appends `String(e)` to its message, which is why the
    // expected warning ends in `Error: no project options`.
    pushPlatform.set(new MemoryPushPlatform(new Error('no project options')));
    const warn = jest.spyOn(log, 'warn');
    await startUp();
    expect(lock.locked).toBe(true);
    expect(warn).toHaveBeenCalledWith('⚠️ Firebase init skipped: Error: no project options');
    // The wrapping function lets `not.toThrow` cover a failing lookup as well as a failing
    // `sharedPrefs` read.
    expect(() => Registry.find(SettingsServices).sharedPrefs).not.toThrow();
    expect(Registry.has(AppLifecycleService)).toBe(true);
  });
});
