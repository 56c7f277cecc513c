import * as Notifications from 'expo-notifications';

import { isRemoteNotification } from './expo_notification_mapping';
import type { ForegroundPresentation } from './push_messaging_types';

const HIDDEN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

let local: ForegroundPresentation = { alert: true, badge: true, sound: true };
let installed = false;

/** Push messages are never presented in the foreground: the app posts its own notification for each. */
export function foregroundBehaviorFor(
  notification: Notifications.Notification,
  presentation: ForegroundPresentation,
): Notifications.NotificationBehavior {
  if (isRemoteNotification(notification)) return HIDDEN;
  return {
    shouldShowBanner: presentation.alert,
    shouldShowList: presentation.alert,
    shouldPlaySound: presentation.sound,
    shouldSetBadge: presentation.badge,
    priority: Notifications.AndroidNotificationPriority.HIGH,
  };
}

/** Installs the library's one foreground handler; `presentation` applies to the app's own notifications. */
export function configureForegroundHandler(presentation?: ForegroundPresentation): void {
  if (presentation) local = presentation;
  if (installed) return;
  installed = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => foregroundBehaviorFor(notification, local),
  });
}
