import type { Notification, NotificationResponse, PushNotificationTrigger } from 'expo-notifications';

import type { RemotePushMessage, RemotePushNotification } from './push_messaging_types';

/** Keys the platform adds to the data of a notification tapped in the tray. */
const PLATFORM_KEY_PREFIXES = ['google.', 'gcm.'];
const PLATFORM_KEYS = new Set(['from', 'collapse_key']);

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pushTrigger(notification: Notification | undefined): PushNotificationTrigger | undefined {
  const trigger: unknown = notification?.request?.trigger;
  return isMap(trigger) && trigger.type === 'push' ? (trigger as PushNotificationTrigger) : undefined;
}

/** True for a notification that came as a push message (not one the app posted itself). */
export function isRemoteNotification(notification: Notification | undefined): boolean {
  return pushTrigger(notification) !== undefined;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function withoutPlatformKeys(data: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (PLATFORM_KEYS.has(key) || PLATFORM_KEY_PREFIXES.some((p) => key.startsWith(p))) continue;
    out[key] = value;
  }
  return out;
}

function notificationPart(title: unknown, body: unknown): RemotePushNotification {
  return { title: textOrUndefined(title), body: textOrUndefined(body) };
}

/**
 * The push message of a remote notification. In the foreground the platform hands over the
 * whole message; for a tap in the tray only the notification's data (plus platform keys).
 */
export function remoteMessageOf(notification: Notification): RemotePushMessage {
  const remote = pushTrigger(notification)?.remoteMessage;
  if (remote) {
    return {
      messageId: remote.messageId ?? notification.request.identifier,
      data: { ...remote.data },
      notification: remote.notification ? notificationPart(remote.notification.title, remote.notification.body) : undefined,
    };
  }
  const content = notification.request.content;
  const hasPart = typeof content.title === 'string' || typeof content.body === 'string';
  return {
    messageId: notification.request.identifier,
    data: withoutPlatformKeys(isMap(content.data) ? content.data : {}),
    notification: hasPart ? notificationPart(content.title, content.body) : undefined,
  };
}

/** The message handed to the background task: a raw remote message, or a tapped notification. */
export function backgroundMessageOf(payload: unknown): RemotePushMessage | undefined {
  if (!isMap(payload)) return undefined;
  if ('actionIdentifier' in payload && isMap(payload.notification)) {
    return remoteMessageOf((payload as unknown as NotificationResponse).notification);
  }
  const data: JsonMap = {};
  if (isMap(payload.data)) {
    for (const [key, value] of Object.entries(payload.data)) if (key !== 'dataString') data[key] = value;
  }
  const part = isMap(payload.notification) ? notificationPart(payload.notification.title, payload.notification.body) : undefined;
  return { messageId: textOrUndefined(payload.messageId), data, notification: part };
}
