/*
 * Checks how Expo notifications are turned into push messages and how they are presented in the
 * foreground. Small builders make notifications that hold only the fields under test, and the
 * cases vary the trigger, since its type decides whether a notification counts as remote. The
 * background payload is tested in both of its shapes, and with junk.
 */
import type { Notification } from 'expo-notifications';

import { foregroundBehaviorFor } from './expo_foreground_handler';
import { backgroundMessageOf, isRemoteNotification, remoteMessageOf } from './expo_notification_mapping';

/**
 * Title and body start as null and are replaced by whatever the content argument holds, since it
 * is spread last. The cast lets a test leave out fields of the real type.
 */
const notification = (trigger: unknown, content: Record<string, unknown> = {}, identifier = 'n1'): Notification =>
  ({ date: 0, request: { identifier, trigger, content: { title: null, body: null, ...content } } }) as unknown as Notification;

const remoteMessage = (notificationPart: unknown) => ({
  messageId: '0:abc',
  data: { type: 'wallet', is_transfer: 'true' },
  notification: notificationPart,
});

describe('expo notification mapping', () => {
  it('reads a foreground push from the remote message it carries', () => {
    // The null body must come out as undefined, because the mapped message carries text or
    // nothing.
    const n = notification({ type: 'push', remoteMessage: remoteMessage({ title: 'Wallet', body: null }) });
    expect(isRemoteNotification(n)).toBe(true);
    expect(remoteMessageOf(n)).toEqual({
      messageId: '0:abc',
      data: { type: 'wallet', is_transfer: 'true' },
      notification: { title: 'Wallet', body: undefined },
    });
    // A data-only message has no notification part at all, which differs from a part whose title
    // and body are both undefined.
    const dataOnly = notification({ type: 'push', remoteMessage: remoteMessage(null) });
    expect(remoteMessageOf(dataOnly).notification).toBeUndefined();
    expect(isRemoteNotification(undefined)).toBe(false);
  });

  it('reads a push tapped in the tray from its data, without the platform keys', () => {
    // With no remoteMessage on the trigger, the mapping falls back to the content and takes the
    // request identifier as the message id. Of the five data keys only 'type' survives: two go by
    // prefix and two by exact name.
    const n = notification(
      { type: 'push', channelId: null },
      { title: 'Points', data: { type: 'points', 'google.message_id': 'x', 'gcm.n.e': '1', from: '123', collapse_key: 'k' } },
      'google-id',
    );
    expect(remoteMessageOf(n)).toEqual({
      messageId: 'google-id',
      data: { type: 'points' },
      notification: { title: 'Points', body: undefined },
    });
  });

  // A null trigger and triggers of another type must all count as local, or the app's own
  // notifications would be hidden in the foreground.
  it.each([
    ['no trigger', null],
    ['a channel trigger', { type: 'channel', channelId: 'main_channel' }],
    ['a date trigger', { type: 'date', value: 1 }],
  ])('takes a notification with %s as the app’s own', (_name, trigger) => {
    expect(isRemoteNotification(notification(trigger))).toBe(false);
  });

  it('reads the background task payload, raw message or tapped notification', () => {
    // The raw form carries an extra dataString entry, which must not reach the handler's data.
    expect(
      backgroundMessageOf({ messageId: 'm7', data: { type: 'points', dataString: null }, notification: null }),
    ).toEqual({ messageId: 'm7', data: { type: 'points' }, notification: undefined });
    // The actionIdentifier key marks the payload as a tap, so the message is read from the nested
    // notification.
    const tapped = backgroundMessageOf({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: notification({ type: 'push', remoteMessage: remoteMessage(null) }),
    });
    expect(tapped?.messageId).toBe('0:abc');
    expect(backgroundMessageOf('junk')).toBeUndefined();
  });

  it('never presents a push in the foreground, and presents the app’s own as asked', () => {
    const asked = { alert: true, badge: false, sound: true };
    expect(foregroundBehaviorFor(notification({ type: 'push' }), asked)).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
    expect(foregroundBehaviorFor(notification({ channelId: 'main_channel', type: 'channel' }), asked)).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});
