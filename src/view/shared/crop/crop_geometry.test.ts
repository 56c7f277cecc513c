/*
 * Checks the crop arithmetic with plain numbers, without rendering anything. The tables cover each
 * stage a frame passes through: choosing a ratio, fitting the picture to the area, placing the
 * first frame, moving and resizing it, then turning it into whole pixels or screen coordinates.
 * Frames are in image pixels, and most cases share one picture that is twice as wide as it is
 * high, so width and height limits cannot be confused. A sweep over many drags backs up the
 * hand-worked resize rows.
 */
import {
  fitImage,
  frameOnScreen,
  frameRatio,
  initialFrame,
  moveFrame,
  resizeFrame,
  toCropRect,
  type Frame,
} from './crop_geometry';

/**
 * The picture's 2:1 shape decides which side limits a frame: ratios above 2 are limited by width,
 * those below 2 by height.
 */
const image = { width: 1000, height: 500 };

describe('frameRatio', () => {
  // A circle wins over any given ratio. Otherwise zero, negative, NaN and infinite ratios count as
  // free, because later steps divide by the ratio.
  it.each([
    [true, undefined, 1],
    [true, 1.5, 1],
    [false, 1.5, 1.5],
    [false, undefined, undefined],
    [false, 0, undefined],
    [false, -2, undefined],
    [false, Number.NaN, undefined],
    [false, Number.POSITIVE_INFINITY, undefined],
  ])('circle %s, aspect ratio %s gives %s', (circle, aspect, expected) => {
    expect(frameRatio(circle, aspect)).toBe(expected);
  });
});

describe('fitImage', () => {
  it.each([
    [
      'wide picture in a tall area',
      { width: 1000, height: 500 },
      { width: 300, height: 600 },
      { scale: 0.3, offsetX: 0, offsetY: 225 },
    ],
    [
      'tall picture in a wide area',
      { width: 500, height: 1000 },
      { width: 600, height: 300 },
      { scale: 0.3, offsetX: 225, offsetY: 0 },
    ],
    [
      'small picture is scaled up',
      { width: 100, height: 100 },
      { width: 300, height: 400 },
      { scale: 3, offsetX: 0, offsetY: 50 },
    ],
  ])('%s', (_name, img, area, expected) => {
    // The scale is a floating-point quotient, so the results are compared approximately. For the
    // wide picture it is min(300/1000, 600/500) = 0.3, which makes the drawn height 150 and the
    // top offset (600 - 150) / 2 = 225.
    const fit = fitImage(img, area);
    expect(fit.scale).toBeCloseTo(expected.scale);
    expect(fit.offsetX).toBeCloseTo(expected.offsetX);
    expect(fit.offsetY).toBeCloseTo(expected.offsetY);
  });
});

describe('initialFrame', () => {
  // The default fill of 0.8 gives an 800 by 400 box, and a ratio only shrinks it. For ratio 4,
  // 800/400 is not above 4, so the width stays and the height becomes 800/4 = 200, centred at y =
  // (500 - 200) / 2 = 150.
  it.each([
    ['free', undefined, { x: 100, y: 50, width: 800, height: 400 }],
    ['square (circle)', 1, { x: 300, y: 50, width: 400, height: 400 }],
    ['wider than the picture', 4, { x: 100, y: 150, width: 800, height: 200 }],
    ['portrait', 0.5, { x: 400, y: 50, width: 200, height: 400 }],
  ])('%s', (_name, ratio, expected) => {
    expect(initialFrame(image, ratio)).toEqual(expected);
  });
});

describe('moveFrame', () => {
  const frame: Frame = { x: 100, y: 100, width: 200, height: 200 };
  // The position is limited so that the whole frame stays visible: x ends at 1000 - 200 = 800 and
  // y at 500 - 200 = 300, with the size unchanged.
  it.each([
    ['inside', 50, -20, { x: 150, y: 80 }],
    ['past the left and top edges', -500, -500, { x: 0, y: 0 }],
    ['past the right and bottom edges', 5000, 5000, { x: 800, y: 300 }],
  ])('%s', (_name, dx, dy, expected) => {
    expect(moveFrame(frame, dx, dy, image)).toEqual({ ...frame, ...expected });
  });
});

describe('resizeFrame', () => {
  // The right edge is at 600 and the bottom edge at 300, which are the fixed anchors when a left
  // or top corner is dragged.
  const frame: Frame = { x: 400, y: 100, width: 200, height: 200 };
  // With a ratio, the side with the larger relative change leads. Dragging topRight by (10, -80)
  // asks for 210 by 280, a change of 5% against 40%, so the height leads and both sides become
  // 280. The bottom edge stays at 300, which puts y at 20.
  it.each<[string, Parameters<typeof resizeFrame>[1], number, number, number | undefined, Frame]>([
    [
      'free: bottom-right grows freely',
      'bottomRight',
      100,
      50,
      undefined,
      { x: 400, y: 100, width: 300, height: 250 },
    ],
    [
      'free: top-left keeps the bottom-right corner',
      'topLeft',
      -100,
      -50,
      undefined,
      { x: 300, y: 50, width: 300, height: 250 },
    ],
    [
      'free: clamped to the picture',
      'bottomRight',
      5000,
      5000,
      undefined,
      { x: 400, y: 100, width: 600, height: 400 },
    ],
    [
      'free: never below the minimum side',
      'bottomRight',
      -500,
      -500,
      undefined,
      { x: 400, y: 100, width: 40, height: 40 },
    ],
    [
      'square: follows the wider move',
      'bottomRight',
      100,
      10,
      1,
      { x: 400, y: 100, width: 300, height: 300 },
    ],
    [
      'square: follows the taller move',
      'topRight',
      10,
      -80,
      1,
      { x: 400, y: 20, width: 280, height: 280 },
    ],
    [
      'square: stops at the nearer edge',
      'bottomRight',
      5000,
      0,
      1,
      { x: 400, y: 100, width: 400, height: 400 },
    ],
    [
      'square: top-left stops at the top edge',
      'topLeft',
      -5000,
      -5000,
      1,
      { x: 300, y: 0, width: 300, height: 300 },
    ],
    [
      'ratio 2: height follows the width',
      'bottomLeft',
      -100,
      0,
      2,
      { x: 300, y: 100, width: 300, height: 150 },
    ],
    [
      'ratio 2: the minimum applies to the shorter side',
      'bottomRight',
      -500,
      0,
      2,
      { x: 400, y: 100, width: 80, height: 40 },
    ],
  ])('%s', (_name, corner, dx, dy, ratio, expected) => {
    // The minimum side is 40 here. At ratio 2 the width may not go below max(40, 40 * 2) = 80,
    // which leaves the height at exactly 40.
    expect(resizeFrame(frame, corner, dx, dy, image, ratio, 40)).toEqual(expected);
  });

  it('keeps the ratio and stays inside the picture whatever the drag', () => {
    // The largest values drag a corner past its opposite corner or far outside the picture, and 0
    // covers a drag along one axis or none.
    const drags = [-900, -120, -7, 0, 3, 64, 900];
    for (const corner of ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const) {
      for (const dx of drags) {
        for (const dy of drags) {
          const f = resizeFrame(frame, corner, dx, dy, image, 1.5, 40);
          expect(f.width / f.height).toBeCloseTo(1.5);
          // The small tolerance absorbs rounding, since a dragged edge is computed as the anchor
          // minus a side that was multiplied or divided by the ratio.
          expect(f.x).toBeGreaterThanOrEqual(-1e-9);
          expect(f.y).toBeGreaterThanOrEqual(-1e-9);
          expect(f.x + f.width).toBeLessThanOrEqual(image.width + 1e-9);
          expect(f.y + f.height).toBeLessThanOrEqual(image.height + 1e-9);
        }
      }
    }
  });

  it('lets a picture smaller than the minimum still be framed', () => {
    // The minimum of 40 exceeds both sides of this picture. The room is min(30, 20 * 1) = 20, and
    // the lower limit is cut down to it, so the frame becomes 20 by 20 instead of leaving the
    // picture.
    const tiny = { width: 30, height: 20 };
    const f = resizeFrame(
      { x: 0, y: 0, width: 10, height: 10 },
      'bottomRight',
      100,
      100,
      tiny,
      1,
      40,
    );
    expect(f).toEqual({ x: 0, y: 0, width: 20, height: 20 });
  });
});

describe('toCropRect', () => {
  // The origin is rounded and limited first, and the size then has to fit in what remains. An x of
  // 999.7 rounds to 1000, is held at 999 and leaves one pixel of width. The square at y = 350 has
  // only 500 - 350 = 150 rows left, so both sides become 150.
  it.each([
    [
      'rounds to whole pixels',
      { x: 10.4, y: 20.6, width: 100.5, height: 50.2 },
      false,
      { originX: 10, originY: 21, width: 101, height: 50 },
    ],
    [
      'stays inside the picture',
      { x: 999.7, y: 499.9, width: 10, height: 10 },
      false,
      { originX: 999, originY: 499, width: 1, height: 1 },
    ],
    [
      'keeps a square frame square',
      { x: 10.5, y: 10.4, width: 200.5, height: 200.5 },
      true,
      { originX: 11, originY: 10, width: 201, height: 201 },
    ],
    [
      'a square cut at the edge takes the shorter side',
      { x: 300, y: 350, width: 200, height: 200 },
      true,
      { originX: 300, originY: 350, width: 150, height: 150 },
    ],
  ])('%s', (_name, frame, square, expected) => {
    expect(toCropRect(frame, image, square)).toEqual(expected);
  });
});

it('frameOnScreen scales and offsets the frame', () => {
  // Positions are scaled and then shifted, as in x = 10 + 100 * 0.5 = 60, while sizes are only
  // scaled.
  expect(
    frameOnScreen(
      { x: 100, y: 50, width: 200, height: 100 },
      { scale: 0.5, offsetX: 10, offsetY: 20 },
    ),
  ).toEqual({
    x: 60,
    y: 45,
    width: 100,
    height: 50,
  });
});
