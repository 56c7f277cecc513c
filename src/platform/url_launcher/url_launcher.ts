import { platformSlot } from '../slot';
import { NativeUrlLauncher } from './url_launcher_native';

export interface UrlLauncher {
  /** Opens the address in the app the platform chooses; false when it cannot be opened. */
  openUrl(url: string): Promise<boolean>;
}

const slot = platformSlot<UrlLauncher>(() => new NativeUrlLauncher());

export function urlLauncher(): UrlLauncher {
  return slot.get();
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  slot.set(launcher);
}
