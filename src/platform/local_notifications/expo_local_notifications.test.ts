/*
 * Checks how a channel's settings reach expo-notifications, reading them back through the library
 * instead of inspecting calls. One channel is created directly, the other only as a side effect of
 * posting a notification to it.
 */
import * as Notifications from 'expo-notifications';

import { ExpoLocalNotifications } from './expo_local_notifications';
import type { LocalChannel } from './local_notifications';

/**
 * Only the id varies, so both channels share the name that the last check looks for.
 */
const channel = (id: string): LocalChannel => ({
  id,
  name: 'Main channel',
  description: 'Main notifications',
  importance: 'high',
  sound: 'notification_sound',
  vibration: true,
  showBadge: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 'notification',
});

describe('ExpoLocalNotifications', () => {
  it('creates a channel with the app’s settings, and creates it first when posting to a missing one', async () => {
    const local = new ExpoLocalNotifications();
    await local.createChannel(channel('main_channel'));
    expect(await Notifications.getNotificationChannelAsync('main_channel')).toMatchObject({
      name: 'Main channel',
      description: 'Main notifications',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'notification_sound',
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
    // `other_channel` has not been created at this point, so `show` must find it absent and create
    // it before scheduling.
    await local.show({
      id: 5,
      title: 't',
      body: 'b',
      payload: '{}',
      channel: channel('other_channel'),
      sound: 'notification_sound',
      autoCancel: true,
    });
    expect(await Notifications.getNotificationChannelAsync('other_channel')).toMatchObject({ name: 'Main channel' });
  });
});
