import {
  localNotifications,
  type LocalChannel,
  type LocalNotifications,
} from '../../platform/local_notifications/local_notifications';
import { log } from '../../base/log';

export const LAUNCHER_ICON = '@mipmap/launcher_icon';
export const NOTIFICATION_SOUND = 'notification_sound';
export const MAIN_CHANNEL_ID = 'main_channel';
export const CHAT_CHANNEL_ID = 'chat_channel';

/** The settings both channels share. */
function channel(id: string, name: string, description: string): LocalChannel {
  return {
    id,
    name,
    description,
    importance: 'high',
    sound: NOTIFICATION_SOUND,
    vibration: true,
    showBadge: true,
    lights: false,
    bypassDnd: false,
    audioUsage: 'notification',
  };
}

const MAIN_CHANNEL = channel(MAIN_CHANNEL_ID, 'Main channel', 'Main notifications');

export interface SimpleNotification {
  readonly title: string;
  readonly body: string;
  readonly id: number;
  readonly payload: string;
}

/** The app's one handle on local notifications: channels, showing, and the tap's payload. */
export class NotificationService {
  /** Installed by the push service while it is registered; taps on local notifications go to it. */
  static tapHandler: ((payload: string) => void) | undefined;
  private static _notificationService: NotificationService | undefined;
  private readonly _plugin: LocalNotifications;

  private constructor() {
    this._plugin = localNotifications.get();
  }

  static get instance(): NotificationService {
    NotificationService._notificationService ??= new NotificationService();
    return NotificationService._notificationService;
  }

  /** Test helper: the next use creates a new instance on the current platform. */
  static resetForTests(): void {
    NotificationService._notificationService = undefined;
    NotificationService.tapHandler = undefined;
  }

  async init(): Promise<void> {
    await this._plugin.initialize({ androidIcon: LAUNCHER_ICON, onTap: (payload) => this._onTap(payload) });
    await this._createNotificationChannel(MAIN_CHANNEL_ID, 'Main channel', 'Main notifications');
    await this._createNotificationChannel(CHAT_CHANNEL_ID, 'Chat Messages', 'Incoming chat messages');
  }

  private async _createNotificationChannel(id: string, name: string, description: string): Promise<void> {
    if (!this._plugin.supportsChannels) return;
    await this._plugin.createChannel(channel(id, name, description));
  }

  /** Resolves once the facility has accepted it; a notification with a shown one's id replaces it. */
  async showSimple({ title, body, id, payload }: SimpleNotification): Promise<void> {
    await this._plugin.show({
      id,
      title,
      body,
      payload,
      channel: MAIN_CHANNEL,
      sound: NOTIFICATION_SOUND,
      autoCancel: true,
    });
  }

  private _onTap(payload: string | undefined): void {
    if (payload === undefined || payload.length === 0) return;
    const handler = NotificationService.tapHandler;
    if (!handler) {
      log.warn('⚠️ FcmService not found when tapping local notification');
      return;
    }
    handler(payload);
  }
}
