/*
 * Runs the real app config and the native push platform together, from the environment setting
 * through the configuration file to the project options. Each test gets its own temporary
 * directory, and the setting is cleared before and after it, so no file or value carries over. The
 * cases cover a complete file, no setting, an incomplete file and a path to a missing file.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import appConfig, { PUSH_CONFIG_SETTING } from '../../../app.config';
import { NativePushPlatform } from './native_push_platform';
import type { BuiltAppConfig } from './push_options';

// The shape of the push platform's Android configuration file, with made-up values.
const configFile = {
  project_info: { project_number: '123456789012', project_id: 'velno-test', storage_bucket: 'velno-test.example' },
  client: [
    { client_info: { mobilesdk_app_id: '1:123:android:other', android_client_info: { package_name: 'com.other' } }, api_key: [{ current_key: 'key-other' }] },
    { client_info: { mobilesdk_app_id: '1:123:android:abc', android_client_info: { package_name: 'com.velno.driver' } }, api_key: [{ current_key: 'key-driver' }] },
  ],
};

const base = { name: 'Vel NO', slug: 'velno_driver', android: { package: 'com.velno.driver' } };
let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-config-'));
  // A value set in the developer's shell would otherwise reach the test that expects no setting.
  delete process.env[PUSH_CONFIG_SETTING];
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
  delete process.env[PUSH_CONFIG_SETTING];
});

function built(): BuiltAppConfig {
  // Evaluates the app config anew on each call, so the setting must be in place before this runs.
  return appConfig({ config: base } as Parameters<typeof appConfig>[0]) as BuiltAppConfig;
}

describe('push project options', () => {
  it('the app config points the Android build at the file the setting names, and hands its options on', async () => {
    const file = path.join(dir, 'google-services.json');
    fs.writeFileSync(file, JSON.stringify(configFile));
    process.env[PUSH_CONFIG_SETTING] = file;
    const config = built();
    // The config must carry the same path the setting names, because initialize refuses a config
    // without it.
    expect(config?.android?.googleServicesFile).toBe(file);

    const platform = new NativePushPlatform(() => config);
    await platform.initialize();
    // The file lists two clients, and com.other comes first. Getting 'key-driver' shows that the
    // client is chosen by package name and not by position.
    expect(platform.options).toEqual({
      apiKey: 'key-driver',
      appId: '1:123:android:abc',
      messagingSenderId: '123456789012',
      projectId: 'velno-test',
      storageBucket: 'velno-test.example',
    });
  });

  it('without the setting the config stays as it is and initialising fails, for start-up to go on without push', async () => {
    const config = built();
    expect(config).toEqual(base);
    // The config is unchanged, so it has no googleServicesFile and initialising rejects before any
    // option is read.
    await expect(new NativePushPlatform(() => config).initialize()).rejects.toThrow('no push configuration file');
  });

  it('names the missing options of an incomplete file', async () => {
    const file = path.join(dir, 'partial.json');
    // Only the project id is present, so it is the one option absent from the expected message.
    fs.writeFileSync(file, JSON.stringify({ project_info: { project_id: 'velno-test' } }));
    process.env[PUSH_CONFIG_SETTING] = file;
    // The config is built inside initialize, which is async, so an error thrown while building
    // would also arrive as a rejection.
    await expect(new NativePushPlatform(() => built()).initialize()).rejects.toThrow(
      'missing push project options: apiKey, appId, messagingSenderId, storageBucket',
    );
  });

  it('refuses a setting that names no file, so the build stops with the reason', () => {
    process.env[PUSH_CONFIG_SETTING] = path.join(dir, 'absent.json');
    // The function itself is passed, so that expect makes the call and catches the error.
    expect(built).toThrow('does not exist');
  });
});
