/*
 * Runs SettingsServices, and the SharedPrefs it opens, against in-memory stores: one for plain
 * values, one for secrets. Fresh stores are installed before each test, which then checks what the
 * typed getters return or what ended up in each store. Opening a second SettingsServices over the
 * same stores plays the part of an app restart.
 */
import { appState } from '../../base/app_state';
import { MemoryPackageInfo, packageInfo } from '../../platform/package_info/package_info';
import {
  MemoryKeyValueStorage,
  MemorySecretStorage,
  keyValueStorage,
  secretStorage,
} from '../../platform/preferences/preferences_store';
import { SettingsServices } from './settings_services';

describe('SettingsServices', () => {
  let storage: MemoryKeyValueStorage;
  let secrets: MemorySecretStorage;

  beforeEach(() => {
    // Stored values are JSON text: 'true' loads as a boolean, '"ar"' as the string ar and '3' as a
    // number, while '{' does not parse, so that key counts as absent.
    storage = new MemoryKeyValueStorage({ active: 'true', lang: '"ar"', register_current_page: '3', broken: '{' });
    secrets = new MemorySecretStorage();
    keyValueStorage.set(storage);
    secretStorage.set(secrets);
    // appState outlives a single test and init fills in the version only when it is empty, so a
    // value left by one test would hide the next one's.
    appState.appVersion = undefined;
  });

  it('loads the stored values for synchronous typed reads', async () => {
    const prefs = (await new SettingsServices().init()).sharedPrefs;
    expect(prefs.getBool('active')).toBe(true);
    expect(prefs.getString('lang')).toBe('ar');
    expect(prefs.getInt('register_current_page')).toBe(3);
    // The key exists but holds a boolean; a getter of another type gives undefined instead of
    // converting.
    expect(prefs.getString('active')).toBeUndefined();
    expect(prefs.getString('broken')).toBeUndefined();
  });

  it('keeps the token in secure storage only, and removes it on clear', async () => {
    const prefs = (await new SettingsServices().init()).sharedPrefs;
    await prefs.setString('token', 'secret-token');
    await prefs.setStringList('watchedVideos', ['1', '2']);
    expect(secrets.items.get('token')).toBe('secret-token');
    expect([...storage.items.values()].join()).not.toContain('secret-token');
    const again = (await new SettingsServices().init()).sharedPrefs;
    expect(again.getString('token')).toBe('secret-token');
    expect(again.getStringList('watchedVideos')).toEqual(['1', '2']);
    await again.clear();
    expect(secrets.items.size).toBe(0);
    expect(storage.items.size).toBe(0);
    expect(again.getString('token')).toBeUndefined();
  });

  it('drops a token found in the plain store without reading it', async () => {
    storage.items.set('token', '"leaked-token"');
    const prefs = (await new SettingsServices().init()).sharedPrefs;
    expect(prefs.getString('token')).toBeUndefined();
    expect(storage.items.has('token')).toBe(false);
  });

  it('a clear removes the secret even when the plain store fails', async () => {
    const prefs = (await new SettingsServices().init()).sharedPrefs;
    await prefs.setString('token', 'secret-token');
    // Replaced after init, so only the clear itself fails. The secrets are removed before the
    // plain store is tried, and the failure is logged rather than thrown.
    storage.clear = () => Promise.reject(new Error('storage busy'));
    await expect(prefs.clear()).resolves.toBeUndefined();
    expect(secrets.items.size).toBe(0);
    expect(prefs.getString('token')).toBeUndefined();
  });

  it('reads a write back at once even when the device write fails', async () => {
    const prefs = (await new SettingsServices().init()).sharedPrefs;
    storage.failWrites = true;
    // The in-memory copy is set before the device write starts, and a failed write is only logged,
    // so the promise still resolves.
    await expect(prefs.setBool('isRegistered', true)).resolves.toBeUndefined();
    expect(prefs.getBool('isRegistered')).toBe(true);
  });

  it('records the app version once per process', async () => {
    packageInfo.set(new MemoryPackageInfo('2.3.1'));
    await new SettingsServices().init();
    // The second init finds a version already recorded and does not ask for 9.9.9.
    packageInfo.set(new MemoryPackageInfo('9.9.9'));
    await new SettingsServices().init();
    expect(appState.appVersion).toBe('2.3.1');
  });
});
