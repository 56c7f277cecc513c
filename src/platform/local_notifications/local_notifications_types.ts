/** An Android notification channel and its settings. */
export interface LocalChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  /** Raw sound resource of the app package. */
  readonly sound: string;
  readonly vibration: boolean;
  readonly showBadge: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotificationRequest {
  /** A notification with the id of one still shown replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Comes back with the tap. */
  readonly payload: string;
  /** Created first when it does not exist yet. */
  readonly channel: LocalChannel;
  readonly sound: string;
  /** Removed from the list when tapped. */
  readonly autoCancel: boolean;
}

export interface LocalNotificationsOptions {
  /** Android small icon resource. */
  readonly androidIcon: string;
  /** Called with the payload of a tapped notification of the app's own. */
  readonly onTap: (payload: string | undefined) => void;
}

/** The device's local-notification facility. */
export interface LocalNotifications {
  /** False where the platform has no notification channels. */
  readonly supportsChannels: boolean;
  initialize(options: LocalNotificationsOptions): Promise<void>;
  createChannel(channel: LocalChannel): Promise<void>;
  /** Resolves once the facility has accepted the notification. */
  show(request: LocalNotificationRequest): Promise<void>;
}
