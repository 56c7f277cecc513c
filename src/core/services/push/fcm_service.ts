/*
 * Turns pushes into local notifications, refreshes of the open screens and page changes. init
 * connects the platform once at start-up; a foreground message is then shown first and acted on
 * second, by its type. Taps on background messages, on the launch message and on local
 * notifications all meet in _handleRemoteTap, which routes one at a time and lets _openFromData
 * choose the page. The launch message is only stored by init and is routed later through
 * ControllerHooks.initialMessage. Set-up and foreground failures are logged, so the app goes on
 * without them.
 */
import type { ChatMessage } from '../../../data/models/chat_message';
import type { Ride } from '../../../data/models/ride';
import { pushMessaging, type PushMessaging, type RemotePushMessage } from '../../../platform/push/push_messaging';
import { Controller } from '../../framework/controller';
import { ControllerHooks, type RequestsHandle } from '../controller_hooks';
import { Nav } from '../../framework/nav';
import { Registry } from '../../framework/registry';
import { log } from '../../../base/log';
import { decodePayloadMap } from '../../functions/normalize_to_string_key_map';
import { CANCELED, cancelTripIfItIsThisOne, startHooks, startRefresh, syncRequestsIfShowing } from './foreground_messages';
import { fetchActiveRideIfAny, fetchRideChat, fetchRideForChat, fetchScheduledRideById } from './ride_lookups';
import {
  AppNotificationType,
  NotificationSource,
  _getAppNotificationType,
  describeValue,
  firstValue,
  idOf,
  isScheduledFlag,
  lowerTextOf,
  sourceText,
  textOf,
  type PushData,
} from './payload_types';
import { NotificationService } from '../notification_service';
import { Pages, Routes } from '../../routes/route_names';

export { AppNotificationType, NotificationSource } from './payload_types';
export type { PushData } from './payload_types';

/**
 * Last choice for a title, used when neither the notification part nor the data has one.
 */
export const DEFAULT_NOTIFICATION_TITLE = 'إشعار جديد';

/** Logs a push that arrives while no app screen runs; touches no app state. */
export async function firebaseMessagingBackgroundHandler(message: RemotePushMessage): Promise<void> {
  log.info(`📩 Background FCM message: ${message.messageId ?? null}`);
}

/**
 * Push messages: permission, token, a local notification and screen refreshes for every push in
 * the foreground, and the routing of tapped notifications. The token is never logged.
 */
export class FcmService extends Controller {
  private _messaging: PushMessaging | undefined;
  /** In memory only. */
  fcmToken: string | undefined;
  /**
   * True from the start of routing a tap until it ends, including any backend lookups on the way.
   */
  _isHandlingTap = false;
  /**
   * Holds the launch message between init and processInitialMessageIfAny, which clears it.
   */
  _initialMessageData: Record<string, unknown> | undefined;
  /**
   * Stays true after the first call to processInitialMessageIfAny, so the launch message is routed
   * at most once.
   */
  private _initialMessageHandled = false;
  /** Last local notification id given out. */
  private _lastNotificationId = 0;

  /**
   * Kept as a field because onClose must compare the very same function. The promise can be
   * dropped, since handleLocalNotificationTap catches its own errors.
   */
  private readonly _onLocalTap = (payload: string): void => void this.handleLocalNotificationTap(payload);

  /**
   * The clock feeds only the notification ids and can be replaced to make them predictable.
   */
  constructor(private readonly _now: () => number = Date.now) {
    super();
  }

  override onInit(): void {
    NotificationService.tapHandler = this._onLocalTap;
  }

  override onClose(): void {
    // The handler slot is shared by all instances, so it is cleared only while it still holds this
    // one's function; closing an older service must not disconnect a newer one.
    if (NotificationService.tapHandler === this._onLocalTap) NotificationService.tapHandler = undefined;
  }

  /** Never fails: without push the app still starts (the failure is logged). */
  async init(): Promise<FcmService> {
    // A failure at any step skips all the steps after it. If local notifications cannot be set up,
    // for instance, no listener is added and no token is taken.
    try {
      const messaging = pushMessaging.get();
      this._messaging = messaging;
      // Comes before the listeners, because a foreground message posts a local notification as
      // soon as it arrives.
      await NotificationService.instance.init();
      await messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      const permission = await messaging.requestPermission();
      log.info(`🔔 Notification permission status: ${permission}`);
      await messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
      // Handles its own failure, so the listeners below are added even when no token could be
      // fetched.
      await this._takeToken(messaging);
      // Only logged: data messages can still refresh screens when the user allows no
      // notifications.
      if (permission === 'denied') log.info('🚫 User denied notification permission');
      messaging.onMessage((message) => {
        // Nobody awaits this callback, so without the catch a failed notification would become an
        // unhandled rejection. Errors from the screen updates are already caught inside.
        this._onMessageReceived(message).catch((e: unknown) => log.warn(`⚠️ foreground push not handled: ${String(e)}`));
      });
      messaging.onMessageOpenedApp((message) => {
        this._handleRemoteTap(message.data, NotificationSource.background).catch((e: unknown) =>
          log.warn(`⚠️ push tap not routed: ${String(e)}`),
        );
      });
      // The message whose tap launched the app. It is copied and kept, not routed here, because
      // routing waits for the home page.
      const initial = await messaging.getInitialMessage();
      if (initial) {
        log.info(`🧭 initial FCM message (driver app, opened from terminated): ${describeValue(initial.data)}`);
        this._initialMessageData = { ...initial.data };
      }
    } catch (e) {
      log.warn(`⚠️ push set-up failed, going on without it: ${String(e)}`);
    }
    return this;
  }

  private async _takeToken(messaging: PushMessaging): Promise<void> {
    try {
      // On failure fcmToken stays undefined and the early return below leaves out the refresh
      // listener.
      this.fcmToken = await messaging.getToken();
    } catch (e) {
      log.warn(`⚠️ Failed to get FCM token: ${String(e)}`);
      return;
    }
    messaging.onTokenRefresh((token) => {
      this.fcmToken = token;
    });
  }

  /** Seconds since the epoch, moved on by one when taken already: every notification shows. */
  private _nextNotificationId(): number {
    // With a clock at 1000.2 s the id is 1000. A second push at 1000.6 s gets 1001, and a third at
    // 1001.1 s gets 1002 because 1001 is taken. Ids also keep rising when the clock is set back.
    const seconds = Math.trunc(this._now() / 1000);
    this._lastNotificationId = seconds > this._lastNotificationId ? seconds : this._lastNotificationId + 1;
    return this._lastNotificationId;
  }

  // Foreground messages

  private async _onMessageReceived(message: RemotePushMessage): Promise<void> {
    const data = message.data;
    log.info(`📩 FCM onMessage: ${describeValue(data)} ${describeValue(message.notification ?? null)}`);
    // The whole data goes along as JSON, because handleLocalNotificationTap has nothing else to
    // route from.
    const payload = JSON.stringify(data);
    const type = _getAppNotificationType(data);
    const part = message.notification;
    // A message with data alone shows nothing but is still acted on below.
    if (part) {
      // Awaited before the action, so a failure to post ends the handling and no refresh starts.
      // Only a missing title or body falls back to the data; an empty text in the part is kept.
      await NotificationService.instance.showSimple({
        id: this._nextNotificationId(),
        title: part.title ?? textOf(firstValue(data, ['title'])) ?? DEFAULT_NOTIFICATION_TITLE,
        body: part.body ?? textOf(firstValue(data, ['body'])) ?? '',
        payload,
      });
    }
    try {
      // Refreshes begun with startRefresh are not awaited and log their own failures. What can
      // land in this catch comes from the awaited work, such as fetching the active ride.
      await this._actOnForeground(type, data);
    } catch (e) {
      log.warn(`⚠️ error while updating UI on foreground notification: ${String(e)}`);
    }
  }

  private async _actOnForeground(type: AppNotificationType | undefined, data: PushData): Promise<void> {
    switch (type) {
      case AppNotificationType.rideRequest:
        return syncRequestsIfShowing(data);
      case AppNotificationType.rideStatus:
        return cancelTripIfItIsThisOne(data);
      case AppNotificationType.scheduledRide: {
        const home = ControllerHooks.home();
        // Without a home controller only this refresh is skipped; the hooks still run.
        if (home) startRefresh('getActiveScheduleTrip', () => home.getActiveScheduleTrip());
        startHooks(type, data);
        return;
      }
      case AppNotificationType.wallet: {
        startHooks(type, data);
        const home = ControllerHooks.home();
        if (home) startRefresh('fetchWalletBalance', () => home.fetchWalletBalance());
        return;
      }
      case AppNotificationType.points:
        startHooks(type, data);
        return;
      case AppNotificationType.activeRegistration:
        // There is no check of the current page, so this replaces the stack even during a trip.
        Nav.resetTo(Routes.tutorialVideos);
        return;
      case AppNotificationType.negotiate:
        // The status is compared in lower case, so ACCEPTED counts as well. Any other status
        // changes nothing.
        if (lowerTextOf(data, ['status']) === 'accepted' && Nav.currentRoute !== Routes.currentRide) {
          await this._goToActiveRideIfAny();
        }
        return;
      default:
        return;
    }
  }

  private async _goToActiveRideIfAny(): Promise<void> {
    if (Nav.currentRoute === Routes.currentRide) return;
    const ride = await fetchActiveRideIfAny();
    if (!ride) {
      log.info('ℹ️ negotiate accepted but no active ride found');
      return;
    }
    // The trip may have been opened by another path while the ride was fetched.
    if (Nav.currentRoute === Routes.currentRide) return;
    log.info(`✅ active ride found from negotiate: rideId=${ride.rideId ?? null}, requestId=${ride.rideRequestId ?? null}`);
    // Replaces the whole stack and hands over the fetched ride as the page's argument.
    Nav.resetTo(Routes.currentRide, { ride });
  }

  // Taps

  async processInitialMessageIfAny(): Promise<void> {
    if (this._initialMessageHandled) return;
    // Set before the data is looked at, so the first call counts even when there is no message.
    // init must therefore have finished before that call.
    this._initialMessageHandled = true;
    const data = this._initialMessageData;
    if (!data) return;
    this._initialMessageData = undefined;
    await this._handleRemoteTap(data, NotificationSource.terminated);
  }

  async handleLocalNotificationTap(payload: string): Promise<void> {
    try {
      // Reverses the JSON made in _onMessageReceived. An error in the routing below ends in the
      // same catch as an unreadable payload.
      const data = decodePayloadMap(payload);
      log.info(`🧭 handleLocalNotificationTap: ${describeValue(data)}`);
      await this._handleRemoteTap(data, NotificationSource.localTap);
    } catch (e) {
      log.warn(`⚠️ Failed to decode local notification payload: ${String(e)}`);
    }
  }

  /** One tap at a time; a tap while another is routed is dropped. */
  private async _handleRemoteTap(data: PushData, source: NotificationSource): Promise<void> {
    // No await stands between this check and setting the flag, so two taps cannot both get
    // through.
    if (this._isHandlingTap) {
      log.info(`ℹ️ _handleRemoteTap is already running, ignoring new tap. data=${describeValue(data)}`);
      return;
    }
    this._isHandlingTap = true;
    try {
      log.info(`🧭 handleRemoteTap from ${sourceText(source)} with data: ${describeValue(data)}`);
      await this._openFromData(data);
    } finally {
      // Runs after a failure too; otherwise one failed lookup would cause every later tap to be
      // dropped.
      this._isHandlingTap = false;
    }
  }

  private async _openFromData(data: PushData): Promise<void> {
    // Types without a case, such as ride status and negotiate, open no page on a tap.
    switch (_getAppNotificationType(data)) {
      case AppNotificationType.rideRequest:
        return this._openRequests(data);
      case AppNotificationType.scheduledRide:
        return this._openScheduledRide(data);
      case AppNotificationType.message:
        return this._handleChatNotificationFromData(data);
      case AppNotificationType.points:
        // The route check keeps a second copy of the page off the stack. The push is not awaited,
        // so the tap guard does not wait for it.
        if (Nav.currentRoute !== Routes.points) void Nav.push(Routes.points);
        return;
      case AppNotificationType.wallet:
        if (Nav.currentRoute !== Routes.walletHistory) {
          // Only the text true opens the transfers tab; a missing value gives false.
          void Nav.push(Routes.walletHistory, { openTransfersTab: textOf(firstValue(data, ['is_transfer'])) === 'true' });
        }
        return;
      case AppNotificationType.subscription:
        if (Nav.currentRoute !== Routes.subscriptions) void Nav.push(Routes.subscriptions);
        return;
      default:
        return;
    }
  }

  private _openRequests(data: PushData): void {
    // A tap on a ride request must not cover a running trip.
    if (Nav.currentRoute === Routes.currentRide) return;
    // A ride_type of Scheduled is lowercased and gives tab 1; any other kind, or none, gives tab
    // 0.
    const tab = lowerTextOf(data, ['ride_type', 'rideType', 'kind']) === 'scheduled' ? 1 : 0;
    const requests = this._ensureRideRequestsController();
    if (requests) {
      // The tab is also set on the controller because no page is pushed, and so no tab argument
      // passed, when the requests page already shows.
      startRefresh('changeTab', () => requests.changeTab(tab));
      requests.update(['rides', 'filter']);
    }
    if (Nav.currentRoute !== Routes.rideRequests) void Nav.push(Routes.rideRequests, { tab });
  }

  /** The run-long requests controller, created when missing (a page needs it). */
  private _ensureRideRequestsController(): RequestsHandle | undefined {
    return ControllerHooks.requests(true);
  }

  private async _openScheduledRide(data: PushData): Promise<void> {
    const status = lowerTextOf(data, ['status']);
    // A canceled ride has no details to open. A missing status does not stop the tap.
    if (status !== undefined && CANCELED.has(status)) return;
    const id = idOf(data, ['ride_id', 'rideId']);
    if (id === undefined) {
      log.info(`⚠️ scheduledRide notif without ride_id, data=${describeValue(data)}`);
      return;
    }
    const ride = await fetchScheduledRideById(id);
    if (!ride) {
      log.info(`ℹ️ no matching scheduled ride found for id=${id}`);
      return;
    }
    // Must come before the push, since the details page expects this controller to exist.
    this._ensureRideRequestsController();
    void Nav.pushPage(Pages.acceptedScheduledDetails, ride);
  }

  private async _handleChatNotificationFromData(data: PushData): Promise<void> {
    // The id may be that of a ride or of a request, so it goes to the lookup together with the
    // scheduled flag.
    const id = idOf(data, ['ride_id', 'rideId', 'ride_request_id']);
    const isScheduled = isScheduledFlag(firstValue(data, ['is_scheduled']));
    // During a trip only chats of scheduled rides are held back; a chat of an ordinary ride can
    // still open.
    if (Nav.currentRoute === Routes.currentRide && isScheduled) return;
    if (id === undefined) {
      log.info(`⚠️ chat notif without rideId, data=${describeValue(data)}`);
      return;
    }
    // Checked before the lookup to spare the backend call.
    if (this._isOnAnyChatPage()) {
      log.info('ℹ️ already on ChatPage → ignore chat notif');
      return;
    }
    const ride = await fetchRideForChat(isScheduled, id);
    if (!ride) {
      log.info(`ℹ️ no matching ride found for chat notification (rideId=${id}, isScheduled=${isScheduled})`);
      return;
    }
    await this._ensureChatAndOpenForRide(ride);
  }

  private async _ensureChatAndOpenForRide(ride: Ride): Promise<void> {
    const requestId = ride.rideRequestId;
    // Without a request id there is no tag for the chat, so nothing opens.
    if (requestId === undefined) return;
    // A ride with no ride id and request id 410 uses 410 for both, with the tag chat_410.
    const rideId = ride.rideId ?? requestId;
    const tag = `chat_${requestId}`;
    if (!ride.rider) {
      log.info('⚠️ ride.rider is null, cannot open chat');
      return;
    }
    // Messages that came with the ride are used as they are; a missing or empty chat is fetched.
    const initialMessages: ChatMessage[] = ride.chat && ride.chat.length > 0 ? ride.chat : await fetchRideChat(rideId);
    void Nav.push(Routes.chat, { requestId, rideId, rider: ride.rider, initialMessages, tag });
  }

  private _isOnAnyChatPage(): boolean {
    // Compares the route alone, so a chat open for a different ride counts as well.
    return Nav.currentRoute === Routes.chat;
  }
}

// The home set-up runs the launch message once the home page has opened.
ControllerHooks.initialMessage = async () => {
  // tryFind lets the home set-up run this even when no push service is registered; then nothing
  // happens.
  const fcm = Registry.tryFind(FcmService);
  if (fcm) await fcm.processInitialMessageIfAny();
};
