import * as Notifications from 'expo-notifications';

import { isRemoteNotification } from './expo_notification_mapping';
import type { ForegroundPresentation } from './push_messaging';

const HIDDEN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

let local: ForegroundPresentation = { alert: true, badge: true, sound: true };
let installed = false;

/**
 * The one foreground handler of the notification library: push messages are never presented
 * by it (the app posts its own local notification for each), the app's own notifications are
 * presented as `presentation` says.
 */
export function configureForegroundHandler(presentation?: ForegroundPresentation): void {
  if (presentation) local = presentation;
  if (installed) return;
  installed = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) =>
      isRemoteNotification(notification)
        ? HIDDEN
        : {
            shouldShowBanner: local.alert,
            shouldShowList: local.alert,
            shouldPlaySound: local.sound,
            shouldSetBadge: local.badge,
            priority: Notifications.AndroidNotificationPriority.HIGH,
          },
  });
}
