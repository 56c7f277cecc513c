/*
 * Connects the app's push contract to expo-notifications and a background task. Incoming
 * notifications are filtered to remote ones and mapped to push messages before a listener sees
 * them. A tap can be reported both as a live response and as the last response, so the class
 * remembers identifiers to hand it out through one route only. The background handler lives at
 * module level, where the task can reach it without an instance.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { configureForegroundHandler } from './expo_foreground_handler';
import { backgroundMessageOf, isRemoteNotification, remoteMessageOf } from './expo_notification_mapping';
import type {
  BackgroundMessageHandler,
  ForegroundPresentation,
  PushMessaging,
  PushPermission,
  RemotePushMessage,
  Unsubscribe,
} from './push_messaging_types';

const BACKGROUND_PUSH_TASK = 'velno-background-push';

let backgroundHandler: BackgroundMessageHandler | undefined;

// Defined when this module loads, so that a run started for a background message finds it.
TaskManager.defineTask(BACKGROUND_PUSH_TASK, async ({ data, error }) => {
  // A failed delivery has no message to pass on, so the run ends quietly.
  if (error) return;
  const message = backgroundMessageOf(data);
  if (message && backgroundHandler) await backgroundHandler(message);
});

/** Push messaging on expo-notifications (FCM on Android). */
export class ExpoPushMessaging implements PushMessaging {
  /** Responses already handed to the opened-app listeners, by notification identifier. */
  private readonly _opened = new Set<string>();
  /**
   * Identifier of the tap that getInitialMessage returned, which the opened-app listener then
   * skips.
   */
  private _launchId: string | undefined;

  async requestPermission(): Promise<PushPermission> {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    const status = String(answer.status);
    // Any status other than the two known answers is reported as undetermined.
    return status === 'granted' || status === 'denied' ? status : 'undetermined';
  }

  async setForegroundPresentation(presentation: ForegroundPresentation): Promise<void> {
    configureForegroundHandler(presentation);
  }

  async getToken(): Promise<string> {
    const token = await Notifications.getDevicePushTokenAsync();
    // The token data is not a string on every platform, so an object or an empty text is turned
    // into a rejection.
    if (typeof token.data !== 'string' || token.data.length === 0) throw new Error('the platform gave no push token');
    return token.data;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data.length > 0) listener(token.data);
    });
    return () => sub.remove();
  }

  onMessage(listener: (message: RemotePushMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationReceivedListener((notification) => {
      // The library also reports the app's own notifications here. Passing them on would make the
      // app treat its own post as a new push.
      if (isRemoteNotification(notification)) listener(remoteMessageOf(notification));
    });
    return () => sub.remove();
  }

  onMessageOpenedApp(listener: (message: RemotePushMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isRemoteNotification(response.notification)) return;
      const id = response.notification.request.identifier;
      if (id === this._launchId) return;
      // Recorded before the listener runs, so a getInitialMessage call made from within it already
      // finds the tap handled.
      this._opened.add(id);
      listener(remoteMessageOf(response.notification));
    });
    return () => sub.remove();
  }

  async getInitialMessage(): Promise<RemotePushMessage | undefined> {
    const response = Notifications.getLastNotificationResponse();
    if (!response || !isRemoteNotification(response.notification)) return undefined;
    const id = response.notification.request.identifier;
    // The last response may be a tap that the listener has delivered; returning it again would
    // open the same message twice.
    if (this._opened.has(id)) return undefined;
    this._launchId = id;
    return remoteMessageOf(response.notification);
  }

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    // Set before the registration is awaited, so a task run in between already finds the handler.
    backgroundHandler = handler;
    await Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK);
  }
}
