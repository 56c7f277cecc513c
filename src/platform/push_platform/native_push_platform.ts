import type { PushPlatform } from './push_platform';
import { readPushProjectOptions } from './push_options';

/**
 * On Android the messaging service is configured at build time; here we only refuse to go on
 * when the build was made without its project options.
 */
export class NativePushPlatform implements PushPlatform {
  async initialize(): Promise<void> {
    const options = readPushProjectOptions();
    const missing = Object.entries(options)
      .filter(([, v]) => v.trim() === '')
      .map(([k]) => k);
    if (missing.length > 0) throw new Error(`missing push project options: ${missing.join(', ')}`);
  }
}
