import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { log } from '../../base/log';
import { Routes } from '../../core/routes/route_names';
import { Ride } from '../../data/models/ride';
import { MapLineController } from '../map/map_line_controller';

/** Draws a ride on the live map; a map that fails to draw never stops what comes next. */
export function showOnLiveMap(ride: Ride): void {
  const map = Registry.tryFind(MapLineController);
  try {
    map?.clearRoute();
    map?.showRideOnMap(ride);
  } catch (e) {
    log.warn(`request preview failed: ${String(e)}`);
  }
}

/**
 * The one way to open a pending request's details page: it remembers which request's page is open
 * and whether that request's cancellation has been told during this opening.
 */
export class RequestDetailsOpener {
  /** The request whose details page was opened here and has not closed yet. */
  openDetailsRequestId: number | undefined;
  /** Ids whose cancelled dialog was shown during the current opening of their details page. */
  readonly notifiedCancelIds = new Set<number>();

  /** Draws the request on the live map and opens its details page; resolves when that page closes. */
  open(ride: Ride): Promise<unknown> {
    const id = ride.rideRequestId;
    showOnLiveMap(ride);
    this.openDetailsRequestId = id;
    const closed = Nav.push(Routes.rideRequestDetails, ride);
    return closed.finally(() => {
      if (this.openDetailsRequestId === id) this.openDetailsRequestId = undefined;
      if (id !== undefined) this.notifiedCancelIds.delete(id);
    });
  }

  /** True once per opening, for the request whose page is open: its cancelled dialog may show now. */
  claimCancelNotice(requestId: number): boolean {
    if (this.openDetailsRequestId !== requestId || this.notifiedCancelIds.has(requestId)) return false;
    this.notifiedCancelIds.add(requestId);
    return true;
  }

  /** Whether the page on top is that request's own details page. */
  isOnTop(requestId: number): boolean {
    if (Nav.currentRoute !== Routes.rideRequestDetails) return false;
    const args = Nav.argsFor(Routes.rideRequestDetails);
    if (args instanceof Ride) return args.rideRequestId === requestId;
    return this.openDetailsRequestId === requestId;
  }

  /** The request was taken: its page no longer counts as open. */
  forget(requestId: number): void {
    if (this.openDetailsRequestId === requestId) this.openDetailsRequestId = undefined;
    this.notifiedCancelIds.delete(requestId);
  }

  clear(): void {
    this.openDetailsRequestId = undefined;
    this.notifiedCancelIds.clear();
  }
}
