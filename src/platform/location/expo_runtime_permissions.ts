/*
 * Reads and requests the background location and notification permissions, passing each library
 * response through `runtimeStatus` so callers see one set of answers. The status methods only read
 * the current state; the request methods may show a system prompt and answer with the state
 * afterwards.
 */
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { runtimeStatus } from './expo_permission_map';
import type { PermissionStatus, RuntimePermissions } from './runtime_permissions_types';

export class ExpoRuntimePermissions implements RuntimePermissions {
  async locationAlwaysStatus(): Promise<PermissionStatus> {
    return runtimeStatus(await Location.getBackgroundPermissionsAsync());
  }

  async requestLocationAlways(): Promise<PermissionStatus> {
    return runtimeStatus(await Location.requestBackgroundPermissionsAsync());
  }

  async notificationStatus(): Promise<PermissionStatus> {
    return runtimeStatus(await Notifications.getPermissionsAsync());
  }

  async requestNotification(): Promise<PermissionStatus> {
    return runtimeStatus(await Notifications.requestPermissionsAsync());
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}
