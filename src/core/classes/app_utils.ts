import { BackHandler } from 'react-native';

import { STORE_PAGE_URL } from '../constants/deployment';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';

/** App-level actions of the update prompt. */
export class AppUtils {
  private constructor() {}

  /** Closes the app's window, which ends the app on Android. */
  static exitApplication(): void {
    BackHandler.exitApp();
  }

  /** Opens the app's store page; fails when nothing can open it. */
  static async openApplicationStorePage(): Promise<void> {
    await AppUtils._launchUrl(STORE_PAGE_URL);
  }

  private static async _launchUrl(url: string): Promise<void> {
    const opened = await urlLauncher().openUrl(url);
    if (!opened) throw new Error(`Could not launch ${url}`);
  }
}
