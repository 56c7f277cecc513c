export type Unsubscribe = () => void;

/** The driver's answer to the notification permission request. */
export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** The visible part of a push message, when it has one. */
export interface RemotePushNotification {
  readonly title?: string;
  readonly body?: string;
}

/** One push message: its data map and, for notification messages, the notification part. */
export interface RemotePushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: RemotePushNotification;
}

/** How the app's own notifications are presented while it is in the foreground. */
export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type BackgroundMessageHandler = (message: RemotePushMessage) => Promise<void>;

/**
 * Push messaging. A remote message that arrives in the foreground is never presented by the
 * platform itself: the app posts its own local notification for it (no double banner).
 */
export interface PushMessaging {
  /** Asks for alert, badge and sound permission (nothing provisional or critical). */
  requestPermission(): Promise<PushPermission>;
  /** Presentation of the app's notifications while in the foreground. */
  setForegroundPresentation(presentation: ForegroundPresentation): Promise<void>;
  /** The device push token; fails when the platform cannot give one. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemotePushMessage) => void): Unsubscribe;
  /** Push notifications tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: RemotePushMessage) => void): Unsubscribe;
  /** The push notification whose tap launched the app, if any. */
  getInitialMessage(): Promise<RemotePushMessage | undefined>;
  /** Runs for messages that arrive while no app screen runs; it must touch no app state. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void>;
}
