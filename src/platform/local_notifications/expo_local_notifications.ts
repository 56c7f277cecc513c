import * as Notifications from 'expo-notifications';

import { configureForegroundHandler } from '../push/expo_foreground_handler';
import { isRemoteNotification } from '../push/expo_notification_mapping';
import type {
  LocalChannel,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsOptions,
} from './local_notifications_types';

/** Data key under which the app's own notifications carry their payload. */
const PAYLOAD_KEY = 'localPayload';

function channelInput(channel: LocalChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.HIGH,
    sound: channel.sound,
    enableVibrate: channel.vibration,
    showBadge: channel.showBadge,
    enableLights: channel.lights,
    bypassDnd: channel.bypassDnd,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  };
}

/**
 * Local notifications on expo-notifications (Android). The small icon is a build-time setting
 * of the library's config plugin, so `androidIcon` is not applied here.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  readonly supportsChannels = true;
  private _tapSubscription: { remove(): void } | undefined;

  async initialize(options: LocalNotificationsOptions): Promise<void> {
    configureForegroundHandler();
    this._tapSubscription?.remove();
    this._tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemoteNotification(response.notification)) return;
      const payload: unknown = response.notification?.request?.content?.data?.[PAYLOAD_KEY];
      if (typeof payload === 'string') options.onTap(payload);
    });
  }

  async createChannel(channel: LocalChannel): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const existing = await Notifications.getNotificationChannelAsync(request.channel.id);
    if (!existing) await this.createChannel(request.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data: { [PAYLOAD_KEY]: request.payload },
        sound: request.sound,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: request.autoCancel,
        sticky: false,
      },
      // Posted at once, on the given channel (a null trigger would use the library's own channel).
      trigger: { channelId: request.channel.id },
    });
  }
}
