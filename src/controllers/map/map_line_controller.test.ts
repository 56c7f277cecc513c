/*
 * Checks what MapLineController draws and how it turns the driver's marker, reading its markers,
 * lines, circles and bearing directly with no map attached. Live tracking is off, so positions
 * come only from the tests. The drawing suite counts the refreshes sent under the "map" id. The
 * heading suite fixes the clock, because the permitted turn depends on the time between two
 * updates.
 */
import { Registry } from '../../core/framework/registry';
import { Address } from '../../data/models/address';
import { RideStatus } from '../../data/models/enums/ride_status';
import { Ride, type RideFields } from '../../data/models/ride';
import { setUpControllerWorld, registerMapIcons } from '../../test_support/base_controller_fixture';
import { MapLineController, ROUTE_AMBER, ROUTE_GREEN, ROUTE_TEAL } from './map_line_controller';

// Two points each: (38.5, -120.2) (40.7, -120.95), and (1, 1) (1.1, 1.1).
const ROUTE_A = '_p~iF~ps|U_ulLnnqC';
const ROUTE_B = '_ibE_ibE_pR_pR';

async function setUp(): Promise<MapLineController> {
  await setUpControllerWorld();
  await registerMapIcons();
  return Registry.register(new MapLineController({ enableLiveTracking: false }), {
    permanent: true,
  });
}

/**
 * Gives four points in order: pickup, two stops and dropoff. The second stop and the dropoff have
 * no name, which brings out the fallback titles. The overrides are spread last, so a test can also
 * remove a field by passing undefined.
 */
const ride = (fields: RideFields = {}) =>
  new Ride({
    pickupLat: 33.5,
    pickupLng: 36.3,
    pickupAddress: 'Home',
    stops: [
      new Address({ name: 'Bakery', lat: 33.51, lng: 36.31 }),
      new Address({ lat: 33.52, lng: 36.32 }),
    ],
    dropoffLat: 33.53,
    dropoffLng: 36.33,
    ...fields,
  });

/**
 * Reduces a marker to id, icon file name, title and vertical anchor. The greedy pattern strips
 * everything up to the last slash; an anchor of 1 puts the icon's bottom edge on the point.
 */
const markerSummary = (c: MapLineController) =>
  c.markers.map((m) => [m.id, m.icon?.asset.replace(/^.*\//, ''), m.title, m.anchor.y]);

describe('MapLineController drawing', () => {
  let c: MapLineController;
  let mapRefreshes: number;

  beforeEach(async () => {
    c = await setUp();
    mapRefreshes = 0;
    c.listen(() => mapRefreshes++, 'map');
  });

  it('puts a start, stop and destination marker on every stop of a ride without a route', () => {
    c.showRideOnMap(ride({ dropoffAddress: undefined }));
    // Ids count from 0 but the fallback title counts from 1, so the unnamed stop "point_2" reads
    // "point 3".
    expect(markerSummary(c)).toEqual([
      ['point_0', 'line-start.png', 'Home', 1],
      ['point_1', 'line-stop.png', 'Bakery', 1],
      ['point_2', 'line-stop.png', 'point 3', 1],
      ['point_3', 'line-end.png', 'Dropoff', 1],
    ]);
    expect(c.polylines).toEqual([]);
    // The whole redraw sends one refresh, not one for each marker.
    expect(mapRefreshes).toBe(1);
  });

  it('gives a ride with only a pickup one start marker named "Pickup"', () => {
    c.showRideOnMap(new Ride({ pickupLat: 1, pickupLng: 2 }));
    expect(markerSummary(c)).toEqual([['point_0', 'line-start.png', 'Pickup', 1]]);
  });

  it('draws the overview route in teal with the stop markers, replacing what was there', () => {
    c.updateDriverPosition({ latitude: 33.49, longitude: 36.29 });
    c.showRideOnMap(ride({ overviewPolyline: ROUTE_A }));
    // Without stops the second ride has two points, so "point_2" and "point_3" of the first must
    // be gone, while the driver's marker and circle stay.
    c.showRideOnMap(ride({ overviewPolyline: ROUTE_B, stops: [] }));
    expect(c.polylines).toHaveLength(1);
    const [line] = c.polylines;
    expect(line).toMatchObject({
      id: 'backend_route',
      color: ROUTE_TEAL,
      width: 5,
      roundCaps: true,
      geodesic: false,
    });
    expect(line!.points.map((p) => [p.latitude, p.longitude])).toEqual([
      [1, 1],
      [1.1, 1.1],
    ]);
    expect(c.markers.map((m) => m.id)).toEqual(['current_location', 'point_0', 'point_1']);
    expect(c.circles.map((x) => x.id)).toEqual(['current_circle']);
  });

  it('reads two backslashes in a row as one, and leaves the map as it was when a route decodes to nothing', () => {
    // "?" reads 0 and a backslash -15: the text ?\?\ decodes to (0, -0.00015), (0, -0.0003).
    const single = '?\\?\\';
    c.drawEncodedRoute(single, []);
    const drawn = c.polylines[0]!.points;
    // Doubles each backslash, making six characters of four. Read as they stand they would decode
    // to three points instead of two, so equal points prove that the pairs were joined.
    c.drawEncodedRoute(single.replace(/\\/g, '\\\\'), []);
    expect(c.polylines[0]!.points).toEqual(drawn);
    expect(drawn.map((p) => [p.latitude, p.longitude])).toEqual([
      [0, -0.00015],
      [0, -0.0003],
    ]);

    const before = { markers: c.markers, polylines: c.polylines, refreshes: mapRefreshes };
    // The stop passed along is not drawn either: a route without points returns before any marker,
    // line or refresh changes.
    c.drawEncodedRoute('   ', [new Address({ lat: 1, lng: 1 })]);
    expect({ markers: c.markers, polylines: c.polylines, refreshes: mapRefreshes }).toEqual(before);
  });

  // Until arrival the route to the rider is preferred, and from arrival on the trip route; when
  // only one exists, that one is drawn whatever the status. The trip route is teal in every row,
  // while the route to the rider is amber before arrival and green once arrived.
  it.each([
    ['accepted, both routes', RideStatus.accepted, ROUTE_A, ROUTE_B, 'route_to_rider', ROUTE_AMBER],
    ['accepted, trip route only', RideStatus.accepted, ROUTE_A, '', 'route_trip', ROUTE_TEAL],
    [
      'on the way, rider route only',
      RideStatus.onWay,
      undefined,
      ROUTE_B,
      'route_to_rider',
      ROUTE_AMBER,
    ],
    ['arrived, both routes', RideStatus.arrived, ROUTE_A, ROUTE_B, 'route_trip', ROUTE_TEAL],
    ['arrived, rider route only', RideStatus.arrived, '', ROUTE_B, 'route_to_rider', ROUTE_GREEN],
    [
      'completed, trip route only',
      RideStatus.completed,
      ROUTE_A,
      undefined,
      'route_trip',
      ROUTE_TEAL,
    ],
  ])(
    'a running trip (%s) draws the route of its status',
    (_name, status, overview, toRider, id, color) => {
      // Leaves an older line on the map, so the single expected entry also shows that the new
      // route replaces it.
      c.drawEncodedRoute(ROUTE_A, []);
      c.showActiveRideRoutes(
        ride({ overviewPolyline: overview, polylineToRider: toRider }),
        status,
      );
      expect(c.polylines.map((l) => [l.id, l.color])).toEqual([[id, color]]);
      expect(c.markers.map((m) => m.id)).toEqual(['point_0', 'point_1', 'point_2', 'point_3']);
    },
  );

  it('shows a running trip without any route as its stop markers', () => {
    // Drawn first to show that a trip without a route removes the old line instead of keeping it.
    c.drawEncodedRoute(ROUTE_A, []);
    c.showActiveRideRoutes(ride(), RideStatus.started);
    expect(c.polylines).toEqual([]);
    expect(c.markers).toHaveLength(4);
  });

  it('clears everything but the driver, without moving the camera', () => {
    c.updateDriverPosition({ latitude: 1, longitude: 1 });
    c.showRideOnMap(ride({ overviewPolyline: ROUTE_A }));
    c.clearRoute();
    expect(c.markers.map((m) => m.id)).toEqual(['current_location']);
    expect(c.circles.map((x) => x.id)).toEqual(['current_circle']);
    expect(c.polylines).toEqual([]);
  });

  it('draws the driver as a flat turning marker over a 70 m teal circle', () => {
    // On this first update the marker turns by only 4 of the 90 degrees, hence the rotation
    // expected below.
    c.updateDriverPosition({ latitude: 33.5, longitude: 36.3 }, { heading: 90 });
    expect(c.markers[0]).toMatchObject({
      id: 'current_location',
      position: { latitude: 33.5, longitude: 36.3 },
      anchor: { x: 0.5, y: 0.5 },
      flat: true,
      rotation: 4,
      zIndex: 9999,
      title: 'موقعي الحالي',
      infoWindowAnchor: { x: 0.5, y: 0 },
    });
    expect(c.markers[0]!.icon?.asset).toBe('assets/images/trip/map-current-location.png');
    expect(c.circles[0]).toEqual({
      id: 'current_circle',
      center: { latitude: 33.5, longitude: 36.3 },
      radius: 70,
      fillColor: 'rgba(7, 116, 119, 0.25)',
      strokeWidth: 0,
      zIndex: 1,
    });
  });
});

describe('MapLineController driver heading', () => {
  const start = { latitude: 10, longitude: 20 };
  // metres north of `start` (one degree of latitude is 111 194.93 m on this sphere)
  const north = (m: number) => ({ latitude: 10 + m / 111_194.926_644_558_7, longitude: 20 });
  let c: MapLineController;

  beforeEach(async () => {
    // Sets the clock to a known value, which the first test reads back as lastUpdateMs; advancing
    // the timers moves this clock too.
    jest.useFakeTimers({ now: 1_000_000 });
    c = await setUp();
  });
  afterEach(() => jest.useRealTimers());

  it('starts at 0 without a heading, and turns at most 4 degrees on the first update with one', () => {
    c.updateDriverPosition(start);
    expect(c.bearing).toBe(0);
    expect(c.lastUpdateMs).toBe(1_000_000);
    // The tag lets a second controller of the same class exist beside the first, with no earlier
    // update behind it.
    const other = Registry.register(new MapLineController({ enableLiveTracking: false }), {
      tag: 'b',
    });
    other.updateDriverPosition(start, { heading: 90 });
    // Even the smaller factor of 0.18 would ask for 16.2 degrees, so the limit decides. At 120
    // degrees per second, 4 degrees correspond to a step of a thirtieth of a second.
    expect(other.bearing).toBeCloseTo(4, 9);
  });

  // The factor changes at 12 m, and 12 itself belongs to the larger one: 16.2 degrees at 11.9 m,
  // 31.5 at 12 m. A full second permits 120 degrees, so the limit plays no part here.
  it.each([
    [11.9, 90 * 0.18],
    [12, 90 * 0.35],
  ])('a move of %p m a second later turns by the factor of its distance', (metres, turn) => {
    c.updateDriverPosition(start);
    jest.advanceTimersByTime(1000);
    c.updateDriverPosition(north(metres), { heading: 90 });
    expect(c.bearing).toBeCloseTo(turn, 6);
  });

  it('turns through north the short way, at most 1.92 degrees per update 1 ms apart', () => {
    c.updateDriverPosition(start);
    jest.advanceTimersByTime(1000);
    c.updateDriverPosition(north(50), { heading: 350 });
    // From 0 to 350 the short way is -10 degrees; 0.35 of it is -3.5, which wraps to 356.5.
    expect(c.bearing).toBeCloseTo(356.5, 6);
    jest.advanceTimersByTime(1);
    // The short way to 170 is now +173.5 degrees, whose share of about 60.7 is cut to 1.92. That
    // is 120 degrees per second over 16 ms, although only 1 ms has passed.
    c.updateDriverPosition(north(100), { heading: 170 });
    expect(c.bearing).toBeCloseTo(358.42, 6);
    jest.advanceTimersByTime(1);
    c.updateDriverPosition(north(150), { heading: 170 });
    // 358.42 plus 1.92 is 360.34, which wraps to 0.34.
    expect(c.bearing).toBeCloseTo(0.34, 6);
  });

  it('heads along the movement when no heading is given', () => {
    c.updateDriverPosition(start);
    jest.advanceTimersByTime(10_000);
    // Due east by roughly 1.1 km, so the course is about 90 degrees and the larger factor applies,
    // giving about 31.5.
    c.updateDriverPosition({ latitude: 10, longitude: 20.01 });
    expect(c.bearing).toBeCloseTo(90 * 0.35, 1);
  });
});
