/*
 * Carries one bid from the price entry to its outcome. sendOffer posts the price with a position,
 * then _enterWaiting starts a countdown and joins the request's negotiation channel. Live messages
 * and those read from the channel history reach the same handlers, which open the trip, end the
 * wait or show the removal dialog. The shared state decides what a late tick, message or page
 * close may still do, and teardown drops the listeners and outdates a join that is still pending,
 * so that an old wait cannot act on a newer one.
 */
import { Nav } from '../../core/framework/nav';
import { Overlay } from '../../core/framework/overlay_state';
import { Registry } from '../../core/framework/registry';
import { LatestOnly } from '../../core/functions/latest_only';
import { log, stackOf } from '../../base/log';
import { normalizeToStringKeyMap } from '../../core/functions/normalize_to_string_key_map';
import { Ride } from '../../data/models/ride';
import type { RealtimeMessage, Unsubscribe } from '../../platform/realtime/realtime_client';
import { OfferNotAcceptedDialog, type OfferDialogChoice } from '../../view/ride_requests/widgets/offer_not_accepted_dialog';
import { AblyController } from '../ably_controller';
import type { AblyChannel } from '../ably_controller_channel';
import { BaseController } from '../base_controller';
import { ProfileController } from '../profile/profile_controller';
import { Routes } from '../../core/routes/route_names';

import { freshOrQuickPosition } from '../ride_details/fresh_position';
import { lenientInt } from '../ride_requests/request_ids';
import { RideRequestsController } from '../ride_requests/ride_requests_controller';
import { ActiveStatusController } from '../status_controller';
import type { TranslationKey } from '../../base/texts/tr';
import { OfferUiState, type NegotiationState } from './negotiation_state';

export const BOTTOM_ID = 'bottom';
export const WAIT_SECONDS = 20;
export const NEGOTIATION_PREFIX = 'private:negotiation.';
export const NEGOTIATION_REWIND = '10s';
export const BID_FIX_LIMIT_MS = 3000;
/**
 * Live messages are heard only for these names, and _routeNegotiationMessage needs a case for
 * each; a name added here alone would fall into its default branch and do nothing.
 */
const EVENTS = ['offer.accepted', 'ride.canceled', 'offer.driver.removed'] as const;

/** Requests already handed over to the trip in this run, whichever message or push announced it. */
const handedOver = new Set<number>();

export function resetHandedOverForTests(): void {
  handedOver.clear();
}

/** One driver's bid on one negotiation request and the wait for the rider's answer. */
export class OfferFlowController extends BaseController {
  state: NegotiationState = { kind: 'viewing' };
  isSending = false;
  /**
   * Set only once the backend has taken the bid, so a refused price never appears here.
   */
  proposedPrice: number | undefined;
  myId = 0;
  /**
   * Device time in milliseconds, compared only with history messages to leave out those from
   * before this wait.
   */
  waitStartedAt: number | undefined;
  readonly seenMessageIds = new Set<string>();
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  negotiationChannel: AblyChannel | undefined;
  private readonly _ably: AblyController;
  private _eventSubs: Unsubscribe[] = [];
  private _channelStateSub: Unsubscribe | undefined;
  private _restoredSub: Unsubscribe | undefined;
  /** Outdated by every teardown and new wait: a channel that arrives late for an older wait is dropped. */
  private readonly _waits = new LatestOnly();
  /** The details page this controller was made for. */
  private readonly _routeId = Nav.currentRouteId;

  /**
   * Build this while its details page is the current route: the route id is captured at
   * construction, and _closeOwnPage compares against it.
   */
  constructor(readonly ride: Ride) {
    super();
    this._ably = Registry.find(AblyController);
  }

  get requestId(): number {
    return this.ride.rideRequestId ?? 0;
  }

  /**
   * The kinds removed, handedOver and ended also map to waiting, so the panel does not jump back
   * to the price entry while a dialog is up or the page is closing.
   */
  get uiState(): OfferUiState {
    if (this.state.kind === 'viewing') return OfferUiState.viewing;
    if (this.state.kind === 'composing') return OfferUiState.composing;
    return OfferUiState.waiting;
  }

  /**
   * Outside a wait this gives the full 20, and after a removal the value at which the countdown
   * stopped.
   */
  get secondsLeft(): number {
    const s = this.state;
    return s.kind === 'waiting' || s.kind === 'removed' ? s.secondsLeft : WAIT_SECONDS;
  }

  private get _requestsCtrl(): RideRequestsController | undefined {
    return Registry.tryFind(RideRequestsController);
  }

  override onInit(): void {
    // 0 stands for an unknown driver and matches nobody: an acceptance then ends the wait as if it
    // named someone else, and a removal is ignored.
    this.myId = Registry.tryFind(ProfileController)?.user?.id ?? 0;
  }

  override onClose(): void {
    this._stopCountdown();
    // Leaving while the rider still decides withdraws the bid (the page went without its back guard).
    if (this.state.kind === 'waiting') this._withdraw();
    this._teardownNegotiationChannel().catch(() => undefined);
    this.waitStartedAt = undefined;
    this.seenMessageIds.clear();
    super.onClose();
  }

  startCompose(): void {
    this._moveTo({ kind: 'composing' });
  }

  cancelCompose(): void {
    this._moveTo({ kind: 'viewing' });
  }

  /**
   * Sends one bid at a time and enters the wait only after the backend accepts it. Each early
   * return leaves the state as it was, so the driver keeps the panel, and the finally block
   * releases the button.
   */
  async sendOffer(price: number): Promise<void> {
    if (this.isSending) return;
    // Set before the first await; a second press in the same moment would otherwise pass the check
    // above.
    this.isSending = true;
    this.update([BOTTOM_ID]);
    try {
      const status = Registry.tryFind(ActiveStatusController);
      if (status && !(await status.ensureBackgroundLocationForTripFlow())) return;
      const position = await freshOrQuickPosition(this.locationManager, BID_FIX_LIMIT_MS);
      // The lookup can take seconds, during which the page may have closed; no bid is posted for a
      // page that is gone.
      if (!position || this.isClosed) return;
      const answer = await this.networkCaller(
        () => this.restClient.submitNegotiationOffer(this.requestId, price, position.latitude, position.longitude),
        { withLoading: false },
      );
      if (!answer.status || this.isClosed) return;
      this.proposedPrice = price;
      // Cleared here and not left to the finally block, because _enterWaiting also waits for the
      // channel and the panel would count as sending all that time.
      this.isSending = false;
      await this._enterWaiting();
    } catch (e) {
      log.warn(`sendOffer failed: ${String(e)}`);
    } finally {
      this.isSending = false;
      if (!this.isClosed) this.update([BOTTOM_ID]);
    }
  }

  /** The driver's own cancel of the wait: the bid is withdrawn and the channel let go. */
  async cancelWaiting(): Promise<void> {
    this._stopCountdown();
    // Leaving the waiting kind before the request goes out keeps onClose from withdrawing the same
    // bid again if the page closes meanwhile.
    this._moveTo({ kind: 'viewing' });
    await this._withdraw();
    await this._teardownNegotiationChannel();
  }

  /** Run when the details page is left by the driver: a running wait withdraws the bid. */
  async cleanupOnLeave(): Promise<void> {
    this._stopCountdown();
    // The kind has to be read before the move to viewing below, which would hide that a bid is
    // running. The withdrawal is not awaited, so a slow backend does not hold up the teardown.
    if (this.state.kind === 'waiting') void this._withdraw();
    await this._teardownNegotiationChannel();
    this.waitStartedAt = undefined;
    this.seenMessageIds.clear();
    this._moveTo({ kind: 'viewing' });
  }

  /**
   * Restarts the wait from scratch: new start time, no remembered messages, full countdown. The
   * channel comes last because joining it may be slow or fail, and without it the bid still runs
   * out and is withdrawn.
   */
  private async _enterWaiting(): Promise<void> {
    const stillLatest = this._waits.begin();
    this.waitStartedAt = Date.now();
    this.seenMessageIds.clear();
    this._moveTo({ kind: 'waiting', secondsLeft: WAIT_SECONDS });
    // keepWait spares the token taken just above, which teardown would otherwise outdate. Without
    // a detach, a channel left from an earlier bid on this request stays attached for the join
    // below.
    await this._teardownNegotiationChannel({ detach: false, keepWait: true });
    // The countdown runs whatever becomes of the channel.
    this._startCountdown();
    const name = `${NEGOTIATION_PREFIX}${this.requestId}`;
    log.info(`🚀 Connecting to Ably channel: ${name}`);
    let channel: AblyChannel;
    try {
      channel = await this._ably.getOrCreateChannel(name, NEGOTIATION_REWIND);
    } catch (e) {
      log.warn(`negotiation channel unavailable: ${String(e)}`);
      return;
    }
    // The join may end after the driver cancelled, left or bid again; a channel that arrives then
    // must not get listeners for a wait that is over.
    if (!stillLatest() || this.isClosed) return;
    this.negotiationChannel = channel;
    // Each return to attached renews the event listeners, and a lost channel is asked to attach
    // again for as long as this listener lives.
    this._channelStateSub = channel.onStateChange((state) => {
      if (state === 'attached') this._subscribeNegotiationEvents();
      else if (state === 'failed' || state === 'suspended' || state === 'detached') channel.attach().catch(() => undefined);
    });
    this._restoredSub = this._ably.onConnectionRestored.subscribe(() => {
      void this._onConnectionRestored(channel);
    });
    this._subscribeNegotiationEvents();
    if (channel.state !== 'attached') channel.attach().catch(() => undefined);
    // What came between the bid and the subscription (the attach's replay goes to no listener).
    await this._drainNegotiationHistory();
  }

  private _subscribeNegotiationEvents(): void {
    const channel = this.negotiationChannel;
    if (!channel) return;
    // The old listeners go first, since this runs again on each attach and recovery, and one
    // message would otherwise reach several listeners.
    this._disposeNegotiationSubscriptions();
    this._eventSubs = EVENTS.map((event) => channel.subscribe(event, (m) => this._onLive(m)));
  }

  private _disposeNegotiationSubscriptions(): void {
    for (const unsubscribe of this._eventSubs) unsubscribe();
    this._eventSubs = [];
  }

  private async _teardownNegotiationChannel({ detach = true, keepWait = false }: { detach?: boolean; keepWait?: boolean } = {}): Promise<void> {
    if (!keepWait) this._waits.outdate();
    this._disposeNegotiationSubscriptions();
    // The state listener must go before the detach below: it answers detached with a new attach,
    // which would bring the channel straight back.
    this._channelStateSub?.();
    this._channelStateSub = undefined;
    this._restoredSub?.();
    this._restoredSub = undefined;
    const channel = this.negotiationChannel;
    // Cleared before the detach is awaited, so a subscribe or history read that runs meanwhile
    // finds no channel and returns.
    this.negotiationChannel = undefined;
    if (detach && channel && channel.state === 'attached') {
      try {
        await channel.detach();
      } catch {
        // the channel is let go either way
      }
    }
  }

  /** Reads what the channel held while the connection was away, oldest first. */
  async _drainNegotiationHistory(): Promise<void> {
    const channel = this.negotiationChannel;
    if (!channel) return;
    try {
      const page = await channel.history();
      // The page lists the newest message first; reversing a copy restores the order of sending
      // and leaves the page itself untouched.
      for (const message of [...page].reverse()) {
        if (this._shouldIgnore(message, { replayed: true })) continue;
        this._routeNegotiationMessage(message);
      }
    } catch (e) {
      log.warn(`drain negotiation history failed: ${String(e)}\n${stackOf(e)}`);
    }
  }

  /**
   * True for a message already taken in (its id is remembered by this very test) and, for a
   * replayed or history message only, one sent before the wait began.
   */
  private _shouldIgnore(message: RealtimeMessage, { replayed }: { replayed: boolean }): boolean {
    const id = message.id;
    // A message without an id cannot be recognised as a repeat, so it passes this test each time.
    if (id !== undefined && id !== '') {
      if (this.seenMessageIds.has(id)) return true;
      this.seenMessageIds.add(id);
    }
    const started = this.waitStartedAt;
    // With a wait begun at 50000, a history message stamped 49999 is skipped and one stamped 50000
    // is taken in. Live messages skip the comparison because the device clock may differ from the
    // server's.
    return replayed && started !== undefined && message.timestamp !== undefined && message.timestamp < started;
  }

  private _routeNegotiationMessage(message: RealtimeMessage): void {
    switch (message.name) {
      case 'offer.accepted':
        void this._handleOfferAcceptedMessage(message);
        return;
      case 'ride.canceled':
        void this._handlePrivateRideCanceledMessage();
        return;
      case 'offer.driver.removed':
        this._handleOfferRemovedMessage(message);
        return;
      default:
        return;
    }
  }

  private async _handleOfferAcceptedMessage(message: RealtimeMessage): Promise<void> {
    try {
      const payload = normalizeToStringKeyMap(message.data ?? null);
      const driverId = lenientInt(payload.driver_id);
      if (driverId === undefined || this.myId === 0 || driverId !== this.myId) {
        await this._endWait();
        return;
      }
      // The ride may sit under either key or be the payload itself. An unusable node throws before
      // the request is marked, so a later readable acceptance can still hand over.
      const node = payload.ride ?? payload.ride_request ?? payload;
      if (typeof node !== 'object' || node === null || Array.isArray(node)) throw new Error('ride node invalid');
      const ride = Ride.fromJson(node);
      if (handedOver.has(this.requestId) || this.state.kind === 'handedOver') return;
      // Marked before the first await, so a repeated acceptance arriving while the lists are being
      // updated returns at the check above.
      handedOver.add(this.requestId);
      this._stopCountdown();
      this._moveTo({ kind: 'handedOver' });
      await this._requestsCtrl?.handleNegotiationAcceptedByMe(ride);
      await this._teardownNegotiationChannel();
      // Replacing the stack closes this page too; the state is handedOver by then, so onClose does
      // not withdraw the accepted bid.
      Nav.resetTo(Routes.currentRide, { ride });
    } catch (e) {
      log.warn(`handle offer.accepted failed: ${String(e)}\n${stackOf(e)}`);
    }
  }

  private async _handlePrivateRideCanceledMessage(): Promise<void> {
    await this._endWait();
  }

  private _handleOfferRemovedMessage(message: RealtimeMessage): void {
    try {
      log.info(`offer.driver.removed: ${JSON.stringify(message.data ?? null)}`);
      const payload = normalizeToStringKeyMap(message.data ?? null);
      const driverId = lenientInt(payload.driver_id);
      if (driverId === undefined || this.myId === 0 || driverId !== this.myId) return;
      // A removal matters only during a running wait; after a timeout, a cancel or an earlier
      // removal there is nothing left to stop.
      if (this.state.kind !== 'waiting') return;
      this._stopCountdown();
      this._moveTo({ kind: 'removed', secondsLeft: this.state.secondsLeft });
      void this._showOfferNotAcceptedDialog('offer_rejected');
    } catch {
      // a payload without a readable driver changes nothing
    }
  }

  /**
   * Asks the driver to change the price or go back, and can be closed only through its own
   * choices. An edit keeps the page and leaves the old listeners to the next wait's teardown;
   * another choice lets the channel go and closes the page.
   */
  private async _showOfferNotAcceptedDialog(titleKey: TranslationKey): Promise<void> {
    const choice = await Overlay.dialog<OfferDialogChoice>((close) => <OfferNotAcceptedDialog titleKey={titleKey} onChoice={close} />, {
      barrierDismissible: false,
      backDismissible: false,
    });
    if (this.isClosed) return;
    if (choice === 'edit') {
      this._moveTo({ kind: 'composing' });
      return;
    }
    await this._teardownNegotiationChannel();
    this._closeOwnPage();
  }

  /** The request went to another driver or was cancelled: the wait ends and the page is told. */
  private async _endWait(): Promise<void> {
    // Repeated or late messages stop here, so the request is reported as gone once and a
    // handed-over trip is left alone.
    if (this.state.kind === 'handedOver' || this.state.kind === 'ended') return;
    this._stopCountdown();
    this._moveTo({ kind: 'ended' });
    await this._teardownNegotiationChannel();
    await this._requestsCtrl?.notifyRideCanceledExternally(this.requestId);
  }

  private _onLive(message: RealtimeMessage): void {
    try {
      if (message.name === 'offer.accepted') {
        log.info(`offer.accepted: ${JSON.stringify(message.data ?? null)}`);
        // The id is remembered for later history reads but not tested: a repeated live acceptance
        // is stopped by the handover and end-of-wait checks instead.
        if (message.id !== undefined) this.seenMessageIds.add(message.id);
        void this._handleOfferAcceptedMessage(message);
        return;
      }
      if (message.name === 'ride.canceled') log.info(`ride.canceled: ${JSON.stringify(message.data ?? null)}`);
      if (this._shouldIgnore(message, { replayed: false })) return;
      this._routeNegotiationMessage(message);
    } catch (e) {
      log.warn(`negotiation message failed: ${String(e)}`);
    }
  }

  private async _onConnectionRestored(channel: AblyChannel): Promise<void> {
    // The recovery may belong to a channel this controller has since let go or replaced.
    if (this.negotiationChannel !== channel) return;
    if (channel.state !== 'attached') channel.attach().catch(() => undefined);
    this._subscribeNegotiationEvents();
    // Read after subscribing, so a message sent in between is heard live or found here; the
    // remembered ids keep it from being handled twice.
    await this._drainNegotiationHistory();
  }

  private _startCountdown(): void {
    this._stopCountdown();
    this.countdownTimer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    const s = this.state;
    if (s.kind !== 'waiting') {
      this._stopCountdown();
      return;
    }
    // Zero is shown for a full second: from 20, twenty ticks reach 0 and the 21st falls through to
    // end the wait.
    if (s.secondsLeft > 0) {
      this._moveTo({ kind: 'waiting', secondsLeft: s.secondsLeft - 1 });
      return;
    }
    this._stopCountdown();
    // Moved before the withdrawal, so closing the page from here on does not send a second one.
    this._moveTo({ kind: 'viewing' });
    void this._withdraw();
    void this._showOfferNotAcceptedDialog('offer_not_accepted');
  }

  private _stopCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  private async _withdraw(): Promise<void> {
    await this.networkCaller(() => this.restClient.cancelNegotiationOffer(this.requestId), {
      withLoading: false,
      showNonGeneralSnackbar: false,
    });
  }

  /** Closes the details page of this request only while it is the page on top. */
  private _closeOwnPage(): void {
    if (Nav.currentRouteId === this._routeId) Nav.pop();
  }

  private _moveTo(state: NegotiationState): void {
    this.state = state;
    // The state still changes after closing, since later checks read it, but a closed controller
    // no longer updates its panel.
    if (!this.isClosed) this.update([BOTTOM_ID]);
  }
}
