import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher_types';

/**
 * On the platform's linking module. A rejected open means nothing can open the address
 * (`canOpenURL` is not asked: Android 11+ answers false without manifest queries).
 */
export class NativeUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}
