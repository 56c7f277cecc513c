import Constants from 'expo-constants';

import type { PushPlatform } from './push_platform';
import { readPushProjectOptions, type BuiltAppConfig, type PushProjectOptions } from './push_options';

/**
 * On Android the messaging service is configured at build time from the project configuration
 * file that the app config names; here start-up learns whether this build has it, with every
 * project option. Without it, initialising fails and start-up goes on without remote push.
 */
export class NativePushPlatform implements PushPlatform {
  options: PushProjectOptions | undefined;

  constructor(private readonly _config: () => BuiltAppConfig = () => Constants.expoConfig as BuiltAppConfig) {}

  async initialize(): Promise<void> {
    const config = this._config();
    if (!config?.android?.googleServicesFile) {
      throw new Error('this build has no push configuration file (GOOGLE_SERVICES_JSON, see the README)');
    }
    const options = readPushProjectOptions(config);
    const missing = Object.entries(options)
      .filter(([, v]) => v.trim() === '')
      .map(([k]) => k);
    if (missing.length > 0) throw new Error(`missing push project options: ${missing.join(', ')}`);
    this.options = options;
  }
}
