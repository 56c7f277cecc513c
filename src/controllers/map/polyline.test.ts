/*
 * Checks polyline decoding and bearing smoothing against worked numbers. Decoder cases compare
 * coordinate pairs, some from fixed texts and some from texts built by the local encoder, which
 * lets out-of-range positions be tested. Smoothing cases give a time step, a factor and two
 * angles, and expect the resulting heading.
 */
import { applyBearingSmoothing, normalizeAngle } from './bearing';
import { decodePolyline } from './polyline';

const pairs = (text: string) => decodePolyline(text).map((p) => [p.latitude, p.longitude]);

describe('decodePolyline', () => {
  it.each([
    [
      'the published example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    [
      'its first two points',
      '_p~iF~ps|U_ulLnnqC',
      [
        [38.5, -120.2],
        [40.7, -120.95],
      ],
    ],
    ['a text cut after the second latitude', '_p~iF~ps|U_ulL', [[38.5, -120.2]]],
    ['a text cut inside a value', '_p~iF~ps|U_ul', [[38.5, -120.2]]],
    ['surrounding white space', '  _p~iF~ps|U \n', [[38.5, -120.2]]],
    ['an empty text', '', []],
    ['white space only', ' \t\n ', []],
  ])('%s', (_name, text, expected) => {
    const got = pairs(text);
    // The length is checked first because the loop below runs over the decoded points, so a result
    // that is too short would otherwise pass.
    expect(got).toHaveLength(expected.length);
    got.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(expected[i]![0]!, 9);
      expect(lng).toBeCloseTo(expected[i]![1]!, 9);
    });
  });

  // Longitude 190 becomes 190 - 360 = -170, while latitude 95 stops at 90.
  it('wraps a longitude past 180 and clamps a latitude past 90', () => {
    // lat 95, lng 190 encoded as one point
    expect(pairs(encode([[95, 190]]))).toEqual([[90, -170]]);
    // the running sums stay unwrapped: 190 then -20 gives 170
    expect(
      pairs(
        encode([
          [0, 190],
          [0, 170],
        ]),
      ),
    ).toEqual([
      [0, -170],
      [0, 170],
    ]);
  });
});

describe('bearing smoothing', () => {
  // From 350 towards 10 the short way is +20 degrees; 0.35 of it is 7, giving 357. Over 0.016 s
  // the limit is 120 * 0.016 = 1.92 degrees, so 100 towards 200 ends at 101.92.
  it.each([
    ['first update towards 90, held to 120 °/s over 1/30 s', 1 / 30, 0.35, 0, 90, 4],
    ['a small turn inside the limit', 1, 0.35, 10, 20, 13.5],
    ['from 350 towards 10, clockwise through north', 1, 0.35, 350, 10, 357],
    ['from 10 towards 350, counter-clockwise through north', 1, 0.5, 10, 350, 0],
    ['updates 1 ms apart use 0.016 s: at most 1.92 degrees', 0.016, 0.35, 100, 200, 101.92],
    ['the limit also holds turning left', 0.016, 0.35, 100, 0, 98.08],
  ])('%s', (_name, dt, factor, from, target, expected) => {
    expect(applyBearingSmoothing(dt, factor, from, target)).toBeCloseTo(expected, 9);
  });

  it.each([
    [-90, 270],
    [360, 0],
    [725, 5],
    [-0.0, 0],
  ])('normalizeAngle(%p) is %p', (a, expected) => {
    expect(normalizeAngle(a)).toBeCloseTo(expected, 9);
  });
});

/** Encodes points for the tests (the standard algorithm, without normalisation). */
function encode(points: number[][]): string {
  let out = '';
  let pLat = 0;
  let pLng = 0;
  const value = (v: number) => {
    // The sign goes into the lowest bit: 1 becomes 2 and -1 becomes 1.
    let s = v < 0 ? ~(v << 1) : v << 1;
    // Five bits per character, lowest group first; adding 0x20 tells the decoder that more follow.
    while (s >= 0x20) {
      out += String.fromCharCode((0x20 | (s & 0x1f)) + 63);
      s >>= 5;
    }
    out += String.fromCharCode(s + 63);
  };
  for (const [lat, lng] of points) {
    const la = Math.round(lat! * 1e5);
    const ln = Math.round(lng! * 1e5);
    // Differences are taken between rounded values, so rounding errors do not add up along the
    // line.
    value(la - pLat);
    value(ln - pLng);
    pLat = la;
    pLng = ln;
  }
  return out;
}
