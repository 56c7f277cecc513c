/** The push data map: text keys, as the push platform delivers it. */
export type PushData = Readonly<Record<string, unknown>>;

/** What a push message is about, from its "type". */
export enum AppNotificationType {
  activeRegistration = 'activeRegistration',
  rideRequest = 'rideRequest',
  negotiate = 'negotiate',
  rideStatus = 'rideStatus',
  scheduledRide = 'scheduledRide',
  points = 'points',
  wallet = 'wallet',
  message = 'message',
  subscription = 'subscription',
  generalWarning = 'generalWarning',
}

/** The "type" spellings (lower case), in the order they are compared. */
export const APP_NOTIFICATION_SPELLINGS: readonly (readonly [string, AppNotificationType])[] = [
  ['new account', AppNotificationType.activeRegistration],
  ['ride request', AppNotificationType.rideRequest],
  ['negotiate', AppNotificationType.negotiate],
  ['ride status', AppNotificationType.rideStatus],
  ['scheduled', AppNotificationType.scheduledRide],
  ['points', AppNotificationType.points],
  ['wallet', AppNotificationType.wallet],
  ['message', AppNotificationType.message],
  ['subscription', AppNotificationType.subscription],
  ['warning', AppNotificationType.generalWarning],
];

/** Where a tap came from (for the diagnostic line only). */
export enum NotificationSource {
  background = 'background',
  terminated = 'terminated',
  localTap = 'localTap',
}

export function sourceText(source: NotificationSource): string {
  return `NotificationSource.${source}`;
}

/** The value of the first key present and not null. */
export function firstValue(data: PushData, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(data, key)) continue;
    const value = data[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** Text form of a push value: texts as they are, numbers and booleans written out. */
export function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export function lowerTextOf(data: PushData, keys: readonly string[]): string | undefined {
  return textOf(firstValue(data, keys))?.toLowerCase();
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Lenient id: integers as they are, other numbers truncated, texts parsed as integers. */
export function _toIntOrNull(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!INTEGER_TEXT.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n + 0 : undefined;
  }
  return undefined;
}

export function idOf(data: PushData, keys: readonly string[]): number | undefined {
  return _toIntOrNull(firstValue(data, keys));
}

/** An id from push data equals a ride's id only when that id is present and the same integer. */
export function sameId(id: number, rideValue: number | undefined): boolean {
  return rideValue !== undefined && rideValue === id;
}

/** "is_scheduled": the text "true" or "1", or the number 1; anything else (a boolean too) is false. */
export function isScheduledFlag(value: unknown): boolean {
  return value === 'true' || value === '1' || value === 1;
}

export function _getAppNotificationType(data: PushData): AppNotificationType | undefined {
  const type = textOf(firstValue(data, ['type']))?.toLowerCase();
  if (type === undefined) return undefined;
  return APP_NOTIFICATION_SPELLINGS.find(([spelling]) => spelling === type)?.[1];
}

/** JSON for the diagnostic lines; never throws. */
export function describeValue(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

