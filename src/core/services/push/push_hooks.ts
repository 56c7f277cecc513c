import { AppNotificationType, type PushData } from './payload_types';

/** A screen refresh that a foreground push starts (not waited for). */
export type PushRefresh = (data: PushData) => void | Promise<void>;

/** What the push service needs of the trip on screen. */
export interface PushTripHandle {
  /** The trip's ride id ("ride_id"). */
  readonly rideId: number | undefined;
  handleRemoteCanceledByRider(): Promise<void>;
}

/**
 * Where features built after the push service plug into it:
 * - foreground refreshes by message type (the wallet history on "wallet", the points history and
 *   packages on "points", the scheduled trips on "scheduled"); a controller adds its refresh
 *   when it is created and removes it when it closes;
 * - the trip on screen, which a cancel push may end.
 */
class FcmHooksImpl {
  private readonly _refreshes = new Map<AppNotificationType, Set<PushRefresh>>();
  private _trip: PushTripHandle | undefined;

  addForegroundRefresh(type: AppNotificationType, refresh: PushRefresh): () => void {
    let set = this._refreshes.get(type);
    if (!set) {
      set = new Set();
      this._refreshes.set(type, set);
    }
    set.add(refresh);
    return () => {
      this._refreshes.get(type)?.delete(refresh);
    };
  }

  foregroundRefreshes(type: AppNotificationType): readonly PushRefresh[] {
    return [...(this._refreshes.get(type) ?? [])];
  }

  /** The trip controller registers itself while it lives; returns the removal. */
  registerTrip(trip: PushTripHandle): () => void {
    this._trip = trip;
    return () => {
      if (this._trip === trip) this._trip = undefined;
    };
  }

  get currentTrip(): PushTripHandle | undefined {
    return this._trip;
  }

  resetForTests(): void {
    this._refreshes.clear();
    this._trip = undefined;
  }
}

export const FcmHooks = new FcmHooksImpl();
