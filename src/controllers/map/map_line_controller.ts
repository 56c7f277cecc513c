/*
 * Holds the markers, polylines and circles of a ride map and decides where its camera looks. The
 * route drawing methods replace those lists with new arrays, call update and then ask for a camera
 * fit, which a timer delays so that several redraws end in one move. Driver positions from the
 * location service become a smoothed heading and rewrite the driver's own marker and circle,
 * leaving the route alone. Camera moves go through _moveCameraSafe, which does nothing until
 * onMapCreated has supplied a handle and stops again after onClose.
 */
import { GeoUtils, type LatLng } from '../../core/classes/geo_utils';
import { GlobalConstants } from '../../core/constants/global_constants';
import { Controller } from '../../core/framework/controller';
import { Registry } from '../../core/framework/registry';
import { log } from '../../base/log';
import { LocationManager } from '../../core/services/location_manager';
import { MapIconsService } from '../../core/services/map_icons_service';
import { Address } from '../../data/models/address';
import { RideStatus } from '../../data/models/enums/ride_status';
import type { Ride } from '../../data/models/ride';
import {
  CameraUpdates,
  type CameraPosition,
  type CameraUpdate,
  type MapCircle,
  type MapHandle,
  type MapMarker,
  type MapPolyline,
} from '../../platform/map/map_types';
import { applyBearingSmoothing } from './bearing';
import {
  DRIVER_CIRCLE_ID,
  DRIVER_MARKER_ID,
  ROUTE_AMBER,
  ROUTE_GREEN,
  ROUTE_TEAL,
  driverCircle,
  driverMarker,
  stopMarkers,
} from './map_objects';
import { decodePolyline } from './polyline';

export {
  ROUTE_AMBER,
  ROUTE_GREEN,
  ROUTE_TEAL,
} from './map_objects';

export enum MapViewMode {
  live = 'live',
}

export const MAP_REFRESH_ID = 'map';

const FOLLOW_ZOOM = 17;
const POINT_ZOOM = 16;
const FIT_PADDING = 60;
const FIT_DEBOUNCE_MS = 120;
/**
 * Line ids that showActiveRideRoutes clears before it draws. A route drawn under a new id must be
 * added here, or it stays on the map when the trip's status changes.
 */
const ROUTE_IDS = ['route_to_rider', 'route_trip', 'backend_route'] as const;
/**
 * Statuses from which the trip route is preferred. Any other status, and an undefined one, counts
 * as before arrival.
 */
const FROM_ARRIVAL = new Set([RideStatus.arrived, RideStatus.started, RideStatus.completed]);

/**
 * Draws a ride map: routes from encoded polylines, a marker per stop, the driver's marker with a
 * smoothly turning heading and its circle, and a camera that follows the driver or frames the route.
 */
export class MapLineController extends Controller {
  readonly enableLiveTracking: boolean;
  viewMode = MapViewMode.live;
  mapController: MapHandle | undefined;
  mapReady = false;
  /**
   * Checked by callbacks that may run after onClose: position answers, the fit timer and camera
   * moves waiting for a frame.
   */
  alive = true;
  /** The live position stream moves the camera with the driver. */
  followDriver = false;
  currentPosition: LatLng | undefined;
  bearing = 0.0;
  /**
   * Wall-clock time of the last driver update in milliseconds; 0 means there has been none, and
   * the first smoothing step then assumes 1/30 s.
   */
  lastUpdateMs = 0;
  markers: readonly MapMarker[] = [];
  polylines: readonly MapPolyline[] = [];
  circles: readonly MapCircle[] = [];
  fitTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from the moment a camera move is accepted until it ends; further moves are refused
   * meanwhile.
   */
  cameraBusy = false;
  positionSubscription: (() => void) | undefined;

  private readonly _location: LocationManager;
  private readonly _icons: MapIconsService;

  constructor({ enableLiveTracking = true }: { enableLiveTracking?: boolean } = {}) {
    super();
    this.enableLiveTracking = enableLiveTracking;
    this._location = Registry.find(LocationManager);
    this._icons = Registry.find(MapIconsService);
  }

  override onInit(): void {
    this.alive = true;
    if (!this.enableLiveTracking) return;
    this._location
      .getFreshPosition()
      .then((p) => {
        // The answer can arrive after the page has closed, so alive is tested when it comes, not
        // when it is asked for.
        if (p && this.alive) this.setCurrentLocation(p);
      })
      .catch((e: unknown) => log.warn('⚠️ first map position failed', e));
    this._location
      .startContinuousUpdates({ distanceFilterMeters: 3 })
      .catch((e: unknown) => log.warn('⚠️ map position updates failed to start', e));
    // Each streamed position redraws the driver; followDriver is read at that moment, so switching
    // it takes effect with the next position.
    this.positionSubscription = this._location.positionStream.subscribe((p) => {
      if (this.alive) this.updateDriverPosition(p, { animateCamera: this.followDriver });
    });
  }

  override onClose(): void {
    // Cleared first so that work already waiting on a promise or a frame stops at its next check.
    this.alive = false;
    if (this.fitTimer !== undefined) clearTimeout(this.fitTimer);
    this.fitTimer = undefined;
    this.mapReady = false;
    this.positionSubscription?.();
    this.positionSubscription = undefined;
    this.mapController = undefined;
  }

  /** The map's first camera: the driver at zoom 14, else the market's default centre at zoom 12. */
  get initialPos(): CameraPosition {
    const p = this.currentPosition;
    if (p) return { target: p, zoom: 14, bearing: 0, tilt: 0 };
    return {
      target: { latitude: GlobalConstants.currentLat, longitude: GlobalConstants.currentLng },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    };
  }

  onMapCreated(
    handle: MapHandle,
    { moveToCurrentOnCreate = true }: { moveToCurrentOnCreate?: boolean } = {},
  ): void {
    // The handle and both flags must be set before the calls below, because _moveCameraSafe and
    // _tryAutoFit return at once without them.
    this.mapController = handle;
    this.alive = true;
    this.mapReady = true;
    if (moveToCurrentOnCreate && this.currentPosition) {
      void this._moveCameraSafe(CameraUpdates.newLatLngZoom(this.currentPosition, POINT_ZOOM));
    }
    // Fit requests made before the map was ready were dropped, so a route drawn earlier gets its
    // request here.
    this._tryAutoFit();
  }

  showRideOnMap(ride: Ride): void {
    const stops = this.buildAddressesFromRide(ride);
    const overview = ride.overviewPolyline;
    if (overview !== undefined && overview !== '') {
      this.drawEncodedRoute(overview, stops);
      return;
    }
    // Without an overview line the old routes go too, leaving the driver and this ride's stops.
    this._keepOnlyDriver(true);
    this._addStopMarkers(stops);
    this.update([MAP_REFRESH_ID]);
    this._tryAutoFit();
  }

  /** The route of a running trip for its status: to the rider before arrival, the trip after. */
  showActiveRideRoutes(ride: Ride, status: RideStatus | undefined): void {
    const stops = this.buildAddressesFromRide(ride);
    // Drawing replaces just the line with the same id. Without this step the line to the rider
    // would stay beside the trip line after arrival.
    this.polylines = this.polylines.filter((l) => !(ROUTE_IDS as readonly string[]).includes(l.id));
    const overview = ride.overviewPolyline ?? '';
    const toRider = ride.polylineToRider ?? '';
    if (status === undefined || !FROM_ARRIVAL.has(status)) {
      if (toRider !== '')
        this.drawEncodedRouteWithStyle(toRider, stops, ROUTE_AMBER, 'route_to_rider');
      else if (overview !== '')
        this.drawEncodedRouteWithStyle(overview, stops, ROUTE_TEAL, 'route_trip');
      else this.showRideOnMap(ride);
    } else if (overview !== '') {
      this.drawEncodedRouteWithStyle(overview, stops, ROUTE_TEAL, 'route_trip');
    } else if (toRider !== '') {
      // After arrival the line to the rider is a fallback for a missing trip route, and its green
      // sets it apart from the amber used on the way.
      this.drawEncodedRouteWithStyle(toRider, stops, ROUTE_GREEN, 'route_to_rider');
    } else {
      this.showRideOnMap(ride);
    }
  }

  drawEncodedRoute(encoded: string, stops: readonly Address[]): void {
    this.drawEncodedRouteWithStyle(encoded, stops, ROUTE_TEAL, 'backend_route');
  }

  drawEncodedRouteWithStyle(
    encoded: string,
    stops: readonly Address[],
    color: string,
    polylineId: string,
  ): void {
    // Turns each doubled backslash into one. A backslash is a valid polyline character (code 92,
    // less 63 is 29), so an extra one would be read as a value of its own and shift all later
    // coordinates.
    const points = decodePolyline(encoded.split('\\\\').join('\\'));
    // A text that yields no point returns before the lists, the stop markers or the camera are
    // touched.
    if (points.length === 0) return;
    const line: MapPolyline = {
      id: polylineId,
      points,
      color,
      width: 5,
      roundCaps: true,
      geodesic: false,
      zIndex: 0,
    };
    this.polylines = [...this.polylines.filter((l) => l.id !== polylineId), line];
    // Must pass false, since true would erase the line just added. It also has to run before the
    // stop markers are added, because it empties the markers.
    this._keepOnlyDriver(false);
    this._addStopMarkers(stops);
    this.update([MAP_REFRESH_ID]);
    this._tryAutoFit();
  }

  /** Pickup, the stops in order, dropoff: each only when the ride has its position. */
  buildAddressesFromRide(ride: Ride): Address[] {
    const out: Address[] = [];
    // Compares with null loosely, so undefined is skipped as well while a coordinate of 0 is kept.
    if (ride.pickupLat != null && ride.pickupLng != null) {
      out.push(
        new Address({
          name: ride.pickupAddress ?? 'Pickup',
          lat: ride.pickupLat,
          lng: ride.pickupLng,
        }),
      );
    }
    for (const s of ride.stops ?? [])
      out.push(new Address({ name: s.name, lat: s.lat, lng: s.lng }));
    if (ride.dropoffLat != null && ride.dropoffLng != null) {
      out.push(
        new Address({
          name: ride.dropoffAddress ?? 'Dropoff',
          lat: ride.dropoffLat,
          lng: ride.dropoffLng,
        }),
      );
    }
    return out;
  }

  /** Removes every route, marker and circle but the driver's own. No camera move. */
  clearRoute(): void {
    this._keepOnlyDriver(true);
    this.update([MAP_REFRESH_ID]);
  }

  /** Frames every route point and marker (not debounced). */
  fitToRoute(): Promise<void> {
    return this._fitToAllPoints();
  }

  /** Asks for a fit 120 ms from now, as a redrawing does: the page changed what it covers of the map. */
  fitSoon(): void {
    this._tryAutoFit();
  }

  setCurrentLocation(p: LatLng): void {
    // Uses the default animateCamera, so a ready map turns to the driver even when followDriver is
    // off.
    this.updateDriverPosition(p);
    this._tryAutoFit();
  }

  updateDriverPosition(
    p: LatLng,
    { animateCamera = true, heading }: { animateCamera?: boolean; heading?: number } = {},
  ): void {
    const now = Date.now();
    const previous = this.currentPosition;
    // The first position has no predecessor and counts as infinitely far, which picks the quicker
    // smoothing factor below.
    const moved = previous ? GeoUtils.haversineMeters(previous, p) : Number.POSITIVE_INFINITY;
    // A given heading wins; otherwise the direction from the previous position to this one is
    // used. The previous position must therefore be read before currentPosition is overwritten.
    const target = heading ?? GeoUtils.bearing(previous ?? p, p);
    // Seconds since the last update, at least 0.016, so updates 1 ms apart or a clock set back
    // still give a positive step.
    const dt = this.lastUpdateMs === 0 ? 1 / 30 : Math.max(0.016, (now - this.lastUpdateMs) / 1000);
    // Longer moves give a more reliable direction, so the heading follows them faster: 12 m uses
    // 0.35, 11.9 m uses 0.18.
    const factor = moved >= 12 ? 0.35 : 0.18;
    // On a first update from 0 towards 90 degrees, 0.35 would turn 31.5 degrees, but the limit of
    // 120 degrees a second over 1/30 s allows 4.
    this.bearing = applyBearingSmoothing(dt, factor, this.bearing, target);
    this.lastUpdateMs = now;
    this.currentPosition = p;

    // The old driver marker is filtered out first so that one marker carries the driver's id; stop
    // markers are kept.
    this.markers = [
      ...this.markers.filter((m) => m.id !== DRIVER_MARKER_ID),
      driverMarker(p, this.bearing, this._icons.current),
    ];
    this.circles = [...this.circles.filter((c) => c.id !== DRIVER_CIRCLE_ID), driverCircle(p)];
    this.update([MAP_REFRESH_ID]);

    if (animateCamera && this.mapReady && this.mapController) {
      void this._moveCameraSafe(
        CameraUpdates.newCameraPosition({
          target: p,
          zoom: FOLLOW_ZOOM,
          bearing: this.bearing,
          tilt: 0,
        }),
      );
    }
  }

  private _addStopMarkers(stops: readonly Address[]): void {
    const added = stopMarkers(stops, this._icons);
    // Replaces stops by id. A shorter list would leave the higher-numbered points of a longer one,
    // which is why both callers run _keepOnlyDriver first.
    const ids = new Set(added.map((m) => m.id));
    this.markers = [...this.markers.filter((m) => !ids.has(m.id)), ...added];
  }

  /** Empties markers and circles (and the polylines when asked) but for the driver's own. */
  private _keepOnlyDriver(withPolylines: boolean): void {
    // Both finds must happen before the lists are overwritten below.
    const marker = this._findCurrentMarker();
    const circle = this._findCurrentCircle();
    this.markers = marker ? [marker] : [];
    this.circles = circle ? [circle] : [];
    if (withPolylines) this.polylines = [];
  }

  private _findCurrentMarker(): MapMarker | undefined {
    return this.markers.find((m) => m.id === DRIVER_MARKER_ID);
  }

  private _findCurrentCircle(): MapCircle | undefined {
    return this.circles.find((c) => c.id === DRIVER_CIRCLE_ID);
  }

  /** Asks for a camera fit 120 ms from now; a newer request restarts the wait. */
  private _tryAutoFit(): void {
    if (!this.alive || !this.mapReady) return;
    if (this.fitTimer !== undefined) clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => {
      this.fitTimer = undefined;
      if (!this.alive || !this.mapReady) return;
      // Two markers are enough to frame, such as the driver and one stop. A single marker without
      // a route falls through to a plain zoom on the driver.
      if (this.polylines.length > 0 || this.markers.length >= 2) {
        void this._fitToAllPoints();
      } else if (this.currentPosition) {
        void this._moveCameraSafe(CameraUpdates.newLatLngZoom(this.currentPosition, POINT_ZOOM));
      }
    }, FIT_DEBOUNCE_MS);
  }

  private async _fitToAllPoints(): Promise<void> {
    if (!this.mapReady || !this.alive) return;
    // The points are collected after the frame, so the fit uses the lists as they stand then, not
    // as they were when it was asked for.
    await this._nextFrame();
    const points: LatLng[] = [];
    for (const l of this.polylines) points.push(...l.points);
    for (const m of this.markers) points.push(m.position);
    let update: CameraUpdate | undefined;
    const first = points[0];
    if (first === undefined) {
      if (this.currentPosition)
        update = CameraUpdates.newLatLngZoom(this.currentPosition, POINT_ZOOM);
    } else if (points.length === 1) {
      update = CameraUpdates.newLatLngZoom(first, POINT_ZOOM);
    } else {
      const lats = points.map((p) => p.latitude);
      const lngs = points.map((p) => p.longitude);
      // The corners combine the extremes of all points and need not be points themselves: (10, 20)
      // and (12, 18) give (10, 18) and (12, 20).
      update = CameraUpdates.newLatLngBounds(
        { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
        { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
        FIT_PADDING,
      );
    }
    if (update) await this._moveCameraSafe(update);
  }

  /**
   * One camera move at a time: a move asked for while another runs is dropped. A failed animation
   * falls back to an immediate move; a failing move is ignored.
   */
  private async _moveCameraSafe(update: CameraUpdate): Promise<boolean> {
    if (!this.alive || !this.mapReady || this.cameraBusy || !this.mapController) return false;
    // Set before the first await, so a second call made in the same tick is already refused.
    this.cameraBusy = true;
    try {
      await this._nextFrame();
      // The handle is read again because onClose may have cleared it during the wait.
      const map = this.mapController;
      if (!this.alive || !this.mapReady || !map) return false;
      try {
        await map.animateCamera(update);
      } catch {
        try {
          const r = map.moveCamera(update);
          // A moveCamera that returns a promise is not awaited, but its rejection is caught so
          // that it does not surface as unhandled.
          if (r instanceof Promise) r.catch(() => undefined);
        } catch {
          // the map is gone: nothing to move
        }
      }
      // True means the move was attempted; it is also returned when both the animation and the
      // fallback failed.
      return true;
    } finally {
      // Runs on the early return above as well; a flag left set would block all later camera
      // moves.
      this.cameraBusy = false;
    }
  }

  private async _nextFrame(): Promise<void> {
    try {
      await this.mapController?.waitForNextFrame();
    } catch {
      // a missed frame only means the move happens a little early
    }
  }
}
