/*
 * Passes each tag straight to expo-keep-awake, which keeps the screen on until every activated tag
 * is deactivated.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './wake_lock';

export class ExpoWakeLock implements WakeLock {
  activate(tag: string): Promise<void> {
    return activateKeepAwakeAsync(tag);
  }

  deactivate(tag: string): Promise<void> {
    return deactivateKeepAwake(tag);
  }
}
