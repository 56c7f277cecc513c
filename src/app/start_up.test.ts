/*
 * Runs the real start-up over in-memory platform twins and checks which failures it survives. A
 * failing push platform is only logged, while a failing service rejects the whole start-up.
 * Services that were registered before such a failure stay in the registry, and the next run
 * builds on them.
 */
import { log } from '../base/log';
import { Registry } from '../core/framework/registry';
import { AppLifecycleService } from '../core/services/app_lifecycle_service';
import { FcmService } from '../core/services/push/fcm_service';
import { MapIconsService } from '../core/services/map_icons_service';
import { SettingsServices } from '../core/services/settings_services';
import { MemoryMarkerImageCodec, markerImageCodec } from '../platform/map/marker_image_codec';
import { MemoryOrientation, orientation } from '../platform/orientation/orientation';
import { MemoryPushPlatform, pushPlatform } from '../platform/push_platform/push_platform';
import { startUp } from './start_up';
import { resetFramework } from '../test_support/harness';

describe('startUp', () => {
  beforeEach(resetFramework);

  it('locks portrait, survives a failing push platform and registers the services after their init', async () => {
    const lock = new MemoryOrientation();
    orientation.set(lock);
    // The twin fails with this error when initialised; start-up logs its string form, hence the
    // "Error: " inside the expected warning.
    pushPlatform.set(new MemoryPushPlatform(new Error('no project options')));
    const warn = jest.spyOn(log, 'warn');
    await startUp();
    expect(lock.locked).toBe(true);
    expect(warn).toHaveBeenCalledWith('⚠️ Firebase init skipped: Error: no project options');
    // Reading the preferences without a throw shows that the settings service was initialised, not
    // merely registered.
    expect(() => Registry.find(SettingsServices).sharedPrefs).not.toThrow();
    expect(Registry.has(AppLifecycleService)).toBe(true);
  });

  it('fails when a marker image cannot load, and a retry keeps the services already registered', async () => {
    const codec = new MemoryMarkerImageCodec();
    markerImageCodec.set(codec);
    // One undecodable image is enough to make the icon service's init fail, so that service never
    // reaches the registry.
    codec.failing.add('assets/images/cars/car-map.png');
    const pushInits = jest.spyOn(FcmService.prototype, 'init');
    await expect(startUp()).rejects.toThrow('Unable to decode');
    const push = Registry.find(FcmService);
    const settings = Registry.find(SettingsServices);
    expect(Registry.has(MapIconsService)).toBe(false);

    codec.failing.clear();
    await startUp();
    expect(Registry.find(FcmService)).toBe(push);
    // The count covers both runs: the retry finds the push service registered and does not
    // initialise it a second time.
    expect(pushInits).toHaveBeenCalledTimes(1);
    expect(Registry.find(SettingsServices)).toBe(settings);
    expect(Registry.has(MapIconsService)).toBe(true);
    expect(Registry.has(AppLifecycleService)).toBe(true);
  });
});
