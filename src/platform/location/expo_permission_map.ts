/*
 * Translates expo permission responses into the app's two permission vocabularies. A refusal
 * becomes permanent in both only when the platform says it cannot be asked again.
 */
import { PermissionStatus as ExpoStatus, type PermissionResponse } from 'expo-location';

import type { LocationPermission } from './location_provider_types';
import type { PermissionStatus } from './runtime_permissions_types';

/** The foreground permission without "always"; never asked counts as denied, so that asking is tried. */
export function foregroundPermission(p: PermissionResponse): LocationPermission {
  switch (p.status) {
    case ExpoStatus.GRANTED:
      return 'whileInUse';
    case ExpoStatus.DENIED:
      return p.canAskAgain ? 'denied' : 'deniedForever';
    case ExpoStatus.UNDETERMINED:
      return 'denied';
    default:
      return 'undetermined';
  }
}

/**
 * Anything neither granted nor permanently refused ends as "denied", including never asked and
 * unknown statuses.
 */
export function runtimeStatus(p: PermissionResponse): PermissionStatus {
  if (p.status === ExpoStatus.GRANTED) return 'granted';
  if (p.status === ExpoStatus.DENIED && !p.canAskAgain) return 'permanentlyDenied';
  return 'denied';
}
