import type {
  LocalChannel,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationsOptions,
} from './local_notifications_types';

/** In-memory local notifications: a notification list that tests read and tap. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, LocalChannel>();
  /** Notifications in the list now, by id. */
  readonly shown = new Map<number, LocalNotificationRequest>();
  /** Every accepted notification, in order. */
  readonly posted: LocalNotificationRequest[] = [];
  options: LocalNotificationsOptions | undefined;
  /** When set, `initialize` and `show` fail with it. */
  failure: Error | undefined;

  constructor(readonly supportsChannels = true) {}

  async initialize(options: LocalNotificationsOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.options = options;
  }

  async createChannel(channel: LocalChannel): Promise<void> {
    if (this.supportsChannels) this.channels.set(channel.id, channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (this.failure) throw this.failure;
    if (this.supportsChannels && !this.channels.has(request.channel.id)) this.channels.set(request.channel.id, request.channel);
    this.shown.set(request.id, request);
    this.posted.push(request);
  }

  /** The driver taps the notification with this id. */
  tap(id: number): void {
    const request = this.shown.get(id);
    if (!request) throw new Error(`no notification ${id} in the list`);
    if (request.autoCancel) this.shown.delete(id);
    this.options?.onTap(request.payload);
  }
}
