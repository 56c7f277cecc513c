/*
 * Pins the numbers and texts of the geo helpers: coordinate normalising, distance and bearing, the
 * pickup estimate stored on a ride, and the badge texts built from it. Pickups are placed due
 * north of the origin at a chosen distance, so the expected kilometres and minutes can be worked
 * out by hand. Translation is replaced for the whole run, so the texts show their keys instead of
 * a language.
 */
import { Ride } from '../../data/models/ride';
import { setTr } from '../../base/texts/tr';
import {
  EtaCalculator,
  fmtDistanceKm,
  fmtDurationMinutes,
  GeoUtils,
  normalizeLatLng,
  parseNum,
  pickupBadgeText,
  tripBadgeText,
  updateDistanceAndEtaForRide,
  type LatLng,
} from './geo_utils';

const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
/** A point `km` kilometres north of the origin. */
const north = (km: number) => p((km / 6371) * (180 / Math.PI), 0);

// Each key comes back in angle brackets, so an expected text such as "20 <min>" proves which key
// was asked for.
beforeAll(() => setTr((key) => `<${key}>`));
afterAll(() => setTr());

describe('normalizeLatLng', () => {
  // The upper edge belongs to the other side: 180 becomes -180. Several turns also unwind: -725 +
  // 180 is -545, the remainder by 360 is -185, adding 360 gives 175, and taking 180 off leaves -5.
  // Latitude is clamped, not wrapped.
  it.each([
    [[10, 190], [10, -170]],
    [[10, 180], [10, -180]],
    [[10, -180], [10, -180]],
    [[10, -190], [10, 170]],
    [[10, 540], [10, -180]],
    [[10, -725], [10, -5]],
    [[95, 0], [90, 0]],
    [[-91.5, 179.999], [-90, 179.999]],
  ])('%p becomes %p', ([lat, lng], [expLat, expLng]) => {
    expect(normalizeLatLng(lat as number, lng as number)).toEqual(p(expLat as number, expLng as number));
  });
});

describe('GeoUtils', () => {
  it('measures on a sphere of 6,371,000 m', () => {
    // One degree along the equator is 6,371,000 * π / 180 metres.
    expect(GeoUtils.haversineMeters(p(0, 0), p(0, 1))).toBe(111194.92664455874);
    expect(GeoUtils.haversineKm(p(0, 0), p(0, 1))).toBeCloseTo(111.19492664455874, 12);
    expect(GeoUtils.haversineMeters(p(33.5138, 36.2765), p(33.5138, 36.2765))).toBe(0);
    expect(GeoUtils.haversineMeters(p(0, 0), p(90, 0))).toBeCloseTo((Math.PI / 2) * 6_371_000, 6);
    // Antipodes are half the circumference: the haversine term is 1, atan2(1, 0) is π/2, and
    // doubling it gives π radii.
    expect(GeoUtils.haversineMeters(p(0, 0), p(0, 180))).toBeCloseTo(Math.PI * 6_371_000, 6);
  });

  it.each([
    ['east', p(0, 1), 90],
    ['north', p(1, 0), 0],
    ['west', p(0, -1), 270],
    ['south', p(-1, 0), 180],
    ['itself', p(0, 0), 0],
  ])('bearing from (0, 0) %s is %p', (_label, to, expected) => {
    expect(GeoUtils.bearing(p(0, 0), to)).toBeCloseTo(expected, 10);
  });

  it('bearing stays in [0, 360)', () => {
    // Almost due west: atan2 yields about -90 degrees, which is lifted by 360 to about 270.
    const b = GeoUtils.bearing(p(0, 0), p(1e-12, -1));
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
  });
});

describe('EtaCalculator and updateDistanceAndEtaForRide', () => {
  // At 30 km/h the minutes are twice the kilometres. 0.2 km gives 0.4 and is raised to 1; 6000 km
  // gives 12000 and is capped at 9999.
  it.each([
    [10, 20],
    [0.2, 1],
    [0, 1],
    [6000, 9999],
    [1.0125, 2], // 2.025 min
    [1.25, 3], // exactly 2.5 min rounds away from zero
  ])('a pickup %p km away takes %p minutes', async (km, minutes) => {
    const ride = new Ride({ pickupLat: north(km).latitude, pickupLng: 0 });
    await updateDistanceAndEtaForRide(ride, p(0, 0));
    expect(ride.pickupEtaMinutes).toBe(minutes);
    expect(ride.pickupDistanceKm).toBeCloseTo(km, 6);
  });

  it('the raw ETA is 30 km/h with a one-minute floor', async () => {
    expect((await EtaCalculator.getEtaToPickup(p(0, 0), north(10))).minutes).toBeCloseTo(20, 9);
    expect((await EtaCalculator.getEtaToPickup(p(0, 0), p(0, 0))).minutes).toBe(1);
  });

  // Half a position counts as no pickup, so both results are cleared rather than left from an
  // earlier driver position.
  it.each([
    ['pickup_lng', { pickupLat: 33.5 }],
    ['pickup_lat', { pickupLng: 36.2 }],
  ])('a ride without %s loses its earlier values', async (_label, fields) => {
    const ride = new Ride(fields);
    ride.pickupDistanceKm = 3;
    ride.pickupEtaMinutes = 6;
    await updateDistanceAndEtaForRide(ride, p(33.5, 36.2));
    expect(ride.pickupDistanceKm).toBeUndefined();
    expect(ride.pickupEtaMinutes).toBeUndefined();
  });

  it('normalises the pickup before measuring', async () => {
    // Longitude 361 wraps to 1, which is where the driver stands, so the distance is exactly 0.
    const ride = new Ride({ pickupLat: 0, pickupLng: 361 });
    await updateDistanceAndEtaForRide(ride, p(0, 1));
    expect(ride.pickupDistanceKm).toBe(0);
  });
});

describe('texts', () => {
  // Unit and decimals are chosen before rounding: 0.9996 is below 1 and so reads 1000 metres, and
  // 9.96 is below 10 and so keeps its decimal as 10.0.
  it.each<[number | null | undefined, string]>([
    [0.4567, '457  <meter>'],
    [0.0005, '1  <meter>'],
    [0.9994, '999  <meter>'],
    [0.9996, '1000  <meter>'],
    [1, '1.0 <km>'],
    [2.34, '2.3 <km>'],
    [2.25, '2.3 <km>'],
    [9.96, '10.0 <km>'],
    [10, '10 <km>'],
    [12.5, '13 <km>'],
    [12.6, '13 <km>'],
    [null, '--'],
    [undefined, '--'],
    [Number.NEGATIVE_INFINITY, '--'],
    [Number.NaN, '--'],
  ])('fmtDistanceKm(%p) is %p', (km, text) => {
    expect(fmtDistanceKm(km)).toBe(text);
  });

  // Halves move away from zero on both sides; `Math.round` alone would turn -2.5 into -2.
  it.each<[number | null | undefined, string]>([
    [7.5, '8 <min>'],
    [7, '7 <min>'],
    [7.49, '7 <min>'],
    [-2.5, '-3 <min>'],
    [null, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('fmtDurationMinutes(%p) is %p', (minutes, text) => {
    expect(fmtDurationMinutes(minutes)).toBe(text);
  });

  // The whole trimmed text must be a number. `parseFloat` alone would accept "12abc" as 12.
  it.each<[string | null | undefined, number | undefined]>([
    ['12', 12],
    ['-3', -3],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    [' 7 ', 7],
    ['abc', undefined],
    ['12abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('parseNum(%p) is %p', (text, value) => {
    expect(parseNum(text)).toBe(value);
  });

  it('tripBadgeText shows the expected duration and distance', () => {
    expect(tripBadgeText(new Ride({ expectedDuration: '12.5', expectedDistance: '0.8' }))).toBe('<trip_title> (13 <min>) 800  <meter>');
    expect(tripBadgeText(new Ride({ expectedDuration: 'abc' }))).toBe('<trip_title> (--) --');
  });

  it('pickupBadgeText shows the time and distance to the pickup', async () => {
    const ride = new Ride({ pickupLat: north(10).latitude, pickupLng: 0 });
    // Before the first update the ride holds neither value, so both parts show dashes.
    expect(pickupBadgeText(ride)).toBe('<keeps_away> (--) --');
    await updateDistanceAndEtaForRide(ride, p(0, 0));
    expect(pickupBadgeText(ride)).toBe('<keeps_away> (20 <min>) 10 <km>');
  });
});
