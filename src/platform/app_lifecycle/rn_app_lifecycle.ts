/*
 * Feeds React Native's AppState changes to lifecycle listeners, translated into the app's own
 * states.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './app_lifecycle';

const map: Record<AppStateStatus, LifecycleState> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
  unknown: 'unknown',
  extension: 'unknown',
};

export class RnAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void {
    // A state that the map lacks at run time is reported as 'unknown', not undefined.
    const sub = AppState.addEventListener('change', (s) => listener(map[s] ?? 'unknown'));
    return () => sub.remove();
  }
}
