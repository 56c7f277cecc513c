/*
 * Keeps one shared launcher in a slot whose default factory builds the native one; callers go
 * through the getter, so setUrlLauncher can swap it.
 */
import { platformSlot } from '../slot';
import { NativeUrlLauncher } from './url_launcher_native';
import type { UrlLauncher } from './url_launcher_types';

export * from './url_launcher_types';

const slot = platformSlot<UrlLauncher>(() => new NativeUrlLauncher());

export function urlLauncher(): UrlLauncher {
  return slot.get();
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  slot.set(launcher);
}
