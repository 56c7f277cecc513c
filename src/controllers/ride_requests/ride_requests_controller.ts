import { updateDistanceAndEtaForRide, type LatLng } from '../../core/classes/geo_utils';
import { Nav } from '../../core/framework/nav';
import { ControllerHooks } from '../../core/services/controller_hooks';
import { Registry } from '../../core/framework/registry';
import { log, stackOf } from '../../base/log';
import { normalizeToStringKeyMap } from '../../core/functions/normalize_to_string_key_map';
import { Ride } from '../../data/models/ride';
import type { RealtimeMessage, Unsubscribe } from '../../platform/realtime/realtime_client';
import { addSessionEnder } from '../shared/run_shared_state';
import { HomeController } from '../home/home_controller';
import { ProfileController } from '../profile/profile_controller';
import { ActiveStatusController } from '../status_controller';
import { CanceledRequestsMemory } from './canceled_requests_memory';
import { initialDriverPosition } from './driver_position';
import { RequestAccepting, type AcceptProgress } from './request_accepting';
import { RequestBuckets } from './request_buckets';
import { ACCEPTED_DRIVER_ID_KEYS, pickInt, REQUEST_ID_KEYS } from './request_ids';
import { rideFromRequestPayload } from './request_payload';
import { FilterOption } from './request_sorting';
import { RequestDetailsOpener } from './request_details_opener';
import { RequestsChannelSession, type Following } from './requests_channel_session';
import { showRideCanceledDialog } from '../../view/ride_requests/widgets/ride_canceled_dialog';
import {
  ABLY_STATE_ID,
  FILTER_ID,
  ONLINE_SPACING_MS,
  RIDES_ID,
} from './ride_requests_ids';
import { Routes } from '../../core/routes/route_names';

export { FilterOption } from './request_sorting';
export * from './ride_requests_ids';

/**
 * The run-long ride-request session: the two request buckets, filled by the requests channel and
 * the backend's pending requests, kept in step with the driver's online flag and position.
 */
export class RideRequestsController extends RequestsChannelSession {
  currentTab = 0;
  filter = FilterOption.latest;
  readonly buckets = new RequestBuckets();
  homeController: HomeController | undefined;
  currentPos: LatLng | undefined;
  readonly profileController: ProfileController;
  isRestSyncing = false;
  /** Cancelled requests that a later merge must not bring back. */
  readonly recentlyCanceled = new CanceledRequestsMemory();
  /** The one way a pending request's details page is opened. */
  readonly detailsOpener = new RequestDetailsOpener();

  /** Accepting requests; one accept progress value per request. */
  readonly accepting: RequestAccepting = new RequestAccepting(this);

  private _status: ActiveStatusController | undefined;
  private _removeSessionEnder: Unsubscribe | undefined;

  constructor() {
    super();
    this.profileController = Registry.find(ProfileController);
  }

  /** Request ids whose accept is in flight. */
  get acceptingIds(): ReadonlySet<number> {
    return this.accepting.acceptingIds;
  }

  get standardRequests(): Map<number, Ride> {
    return this.buckets.standard;
  }

  get scheduledRequests(): Map<number, Ride> {
    return this.buckets.scheduled;
  }

  get status(): ActiveStatusController {
    if (!this._status) throw new Error('RideRequestsController.status is not set yet');
    return this._status;
  }

  set status(value: ActiveStatusController) {
    if (this._status) throw new Error('RideRequestsController.status is already set');
    this._status = value;
  }

  /** The signed-in driver's id (0 while no profile is loaded); read again for every new session. */
  get myId(): number {
    const following = this.following;
    if (following?.driverId !== undefined) return following.driverId;
    const id = this.profileController.user?.id ?? 0;
    if (id !== 0 && following) following.driverId = id;
    return id;
  }

  /** The list of the current tab, sorted by `filter`; built anew on each read. */
  get rides(): readonly Ride[] {
    return this.buckets.list(this.currentTab, this.filter);
  }

  override onInit(): void {
    super.onInit();
    const tab = Nav.argsFor(Routes.rideRequests)?.tab;
    if (typeof tab === 'number' && Number.isInteger(tab)) this.currentTab = tab;
    // The home controller lives for the whole run, whoever creates it.
    this.homeController = Registry.tryFind(HomeController) ?? Registry.register(new HomeController(), { permanent: true });
    this.status = Registry.find(ActiveStatusController);
    this._removeSessionEnder = addSessionEnder(() => this.resetSession());
    void this._startSession();
  }

  override onClose(): void {
    this._removeSessionEnder?.();
    this._removeSessionEnder = undefined;
    void this._end({ wait: false });
    super.onClose();
  }

  async changeTab(tab: number): Promise<void> {
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    this.update([RIDES_ID, FILTER_ID]);
  }

  setFilter(filter: FilterOption): void {
    this.filter = filter;
    this.update([RIDES_ID, FILTER_ID]);
  }

  hasRequestId(requestId: number): boolean {
    return this.buckets.has(requestId);
  }

  getRideByReqId(requestId: number): Ride | undefined {
    return this.buckets.get(requestId);
  }

  isAccepting(requestId: number): boolean {
    return this.accepting.isAccepting(requestId);
  }

  acceptProgressOf(requestId: number): AcceptProgress | undefined {
    return this.accepting.progressOf(requestId);
  }

  /** Accepts a standard or scheduled request; one accept at a time. */
  acceptRide(ride: Ride): Promise<void> {
    return this.accepting.acceptRide(ride);
  }

  /** Draws the request on the map and opens its details page; resolves when that page closes. */
  openRequestDetails(ride: Ride): Promise<unknown> {
    return this.detailsOpener.open(ride);
  }

  markRequestAcceptedByMe(requestId: number): void {
    this.accepting.markRequestAcceptedByMe(requestId);
  }

  /** A request this driver won with a bid: recorded and dropped, the channel paused; no navigation. */
  handleNegotiationAcceptedByMe(ride: Ride): Promise<void> {
    return this.accepting.handleNegotiationAcceptedByMe(ride);
  }

  /** A cancellation the negotiation flow heard of; not gated by the online flag. */
  notifyRideCanceledExternally(requestId: number): void {
    this._handleRideCanceled(requestId, false).catch((e: unknown) =>
      log.warn(`external cancel failed: ${String(e)}\n${stackOf(e)}`),
    );
  }

  /**
   * Attaches the requests channel again when the driver is online and it is missing, not attached
   * or without its subscriptions. After `resetSession` it starts a whole new session first.
   */
  async ensureRequestsChannelConnectedIfOnline(): Promise<void> {
    try {
      if (this.isClosed) return;
      const s = this.channelSession;
      if (s.kind === 'ended') {
        await this._startSession();
        return;
      }
      if (!this.status.isActive || s.kind === 'attaching') return;
      if (s.kind === 'attached' && !s.channel.released && s.channel.state === 'attached') return;
      await this._goOnline();
    } catch (e) {
      log.warn(`ensureRequestsChannelConnectedIfOnline failed: ${String(e)}\n${stackOf(e)}`);
    }
  }

  /** Merges the backend's pending requests into the buckets; it never removes a held request. */
  async getRideRequests({ mergeOnly = false }: { mergeOnly?: boolean } = {}): Promise<void> {
    if (!mergeOnly) {
      this.isLoading = true;
      this.update([RIDES_ID]);
    }
    try {
      const answer = await this.networkCaller(() => this.restClient.getRideRequests(), { withLoading: false });
      if (answer.status && answer.data) {
        for (const ride of answer.data) {
          if (this.currentPos) await updateDistanceAndEtaForRide(ride, this.currentPos);
          const id = ride.rideRequestId;
          if (id === undefined) continue;
          // Offline holds nothing; a request cancelled meanwhile stays out.
          if (!this.isActive) continue;
          if (this.recentlyCanceled.has(id) && !this.buckets.has(id)) continue;
          this.buckets.upsert(ride);
        }
      }
    } catch (e) {
      log.warn(`getRideRequests failed: ${String(e)}\n${stackOf(e)}`);
    } finally {
      if (!mergeOnly) {
        this.isLoading = false;
        this.update([RIDES_ID]);
      }
    }
  }

  /** Applies a change of the online flag; changes inside the spacing are applied when it ends. */
  async syncOnlineFromStatus(online: boolean): Promise<void> {
    const s = this.channelSession;
    if (s.kind === 'ended') return;
    const following = s.following;
    const now = Date.now();
    const sinceLast = now - following.lastChangeAt;
    if (sinceLast < ONLINE_SPACING_MS) {
      if (following.pending) following.pending.online = online;
      else following.pending = { online, timer: setTimeout(() => this._applyPendingOnline(following), ONLINE_SPACING_MS - sinceLast) };
      return;
    }
    this._clearPendingOnline(following);
    following.lastChangeAt = now;
    if (this.isActive === online) return;
    if (online) {
      await this._goOnline();
      return;
    }
    const detached = this._goOffline();
    this.buckets.clear();
    this.update([RIDES_ID]);
    await detached;
  }

  /** Ends the session (sign-out): no online flag, no positions, no channel, nothing held. */
  async resetSession(): Promise<void> {
    await this._end({ wait: true });
    this.buckets.clear();
    this.accepting.clear();
    this.detailsOpener.clear();
    this.recentlyCanceled.clear();
    this.update([RIDES_ID, ABLY_STATE_ID]);
  }

  /** Removes the request and, when the driver is looking at it, tells them it was cancelled. */
  private async _handleRideCanceled(requestId: number, takenByMe: boolean): Promise<void> {
    this.recentlyCanceled.remember(requestId);
    if (this.buckets.remove(requestId)) this.update([RIDES_ID]);
    if (takenByMe || this.accepting.holdsBackCancelOf(requestId)) return;
    if (!this.detailsOpener.claimCancelNotice(requestId)) return;
    await showRideCanceledDialog();
    // Only that request's own page is closed, and only when it is still on top.
    if (this.detailsOpener.isOnTop(requestId)) Nav.pop();
  }

  private _removeByReqId(requestId: number): boolean {
    return this.buckets.remove(requestId);
  }

  protected _syncFromRestNonBlocking(): void {
    if (this.isRestSyncing) return;
    this.isRestSyncing = true;
    this.getRideRequests({ mergeOnly: true })
      .catch(() => undefined)
      .finally(() => {
        this.isRestSyncing = false;
        this.update([RIDES_ID]);
      });
  }

  protected async _onRideMessage(message: RealtimeMessage): Promise<void> {
    if (!this.isActive) return;
    try {
      const ride = rideFromRequestPayload(normalizeToStringKeyMap(message.data ?? null));
      if (this.currentPos) await updateDistanceAndEtaForRide(ride, this.currentPos);
      this.buckets.upsert(ride);
      this.update([RIDES_ID]);
    } catch (e) {
      log.warn(`parse ride.request failed: ${String(e)}\n${stackOf(e)}`);
    }
  }

  protected async _onCancelMessage(message: RealtimeMessage): Promise<void> {
    if (!this.isActive) return;
    try {
      const payload = normalizeToStringKeyMap(message.data ?? null);
      const requestId = pickInt(payload, REQUEST_ID_KEYS);
      if (requestId === undefined) return;
      const driverId = pickInt(payload, ACCEPTED_DRIVER_ID_KEYS);
      const myId = this.myId;
      const takenByMe = (driverId !== undefined && myId !== 0 && driverId === myId) || this.accepting.acceptedByMeIds.has(requestId);
      await this._handleRideCanceled(requestId, takenByMe);
    } catch (e) {
      log.warn(`parse ride.canceled failed: ${String(e)}\n${stackOf(e)}`);
    }
  }

  private _startSession(): Promise<void> {
    const listener = (online: boolean): void => {
      this.syncOnlineFromStatus(online).catch((e: unknown) => log.warn(`online sync failed: ${String(e)}\n${stackOf(e)}`));
    };
    const following: Following = {
      stopFollowingFlag: this.status.activeChanges.subscribe(listener),
      positions: undefined,
      pending: undefined,
      lastChangeAt: 0,
      driverId: undefined,
    };
    this._begin(following, this.status.isActive);
    return this._bootstrap(following).catch((e: unknown) => log.warn(`ride requests bootstrap failed: ${String(e)}\n${stackOf(e)}`));
  }

  private _applyPendingOnline(following: Following): void {
    const online = following.pending?.online;
    following.pending = undefined;
    if (online === undefined || this.isClosed) return;
    this.syncOnlineFromStatus(online).catch((e: unknown) => log.warn(`online sync failed: ${String(e)}\n${stackOf(e)}`));
  }

  private _clearPendingOnline(following: Following): void {
    if (following.pending) clearTimeout(following.pending.timer);
    following.pending = undefined;
  }

  private _isFollowing(following: Following): boolean {
    return this.following === following;
  }

  private async _bootstrap(following: Following): Promise<void> {
    this.currentPos = await initialDriverPosition(this.homeController?.currentPosition, this.locationManager);
    if (!this._isFollowing(following)) return;
    following.positions = this.locationManager.positionStream.subscribe((p) => {
      this._onPosition(p).catch((e: unknown) => log.warn(`ride distances failed: ${String(e)}`));
    });
    await this._inLine(this.channelSession.generation);
  }

  private async _onPosition(position: LatLng): Promise<void> {
    this.currentPos = position;
    if (this.buckets.isEmpty) return;
    for (const ride of this.buckets.all) await updateDistanceAndEtaForRide(ride, position);
    this.update([RIDES_ID]);
  }
}

/** The run-long instance; created (permanent) for a page that is opened before the launch decision made it. */
export function findOrCreateRideRequestsController(): RideRequestsController {
  return Registry.tryFind(RideRequestsController) ?? Registry.register(new RideRequestsController(), { permanent: true });
}

ControllerHooks.requests = (create) => (create ? findOrCreateRideRequestsController() : Registry.tryFind(RideRequestsController));
