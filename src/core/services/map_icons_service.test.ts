/*
 * Checks how the marker icons are sized, loaded and read, with an in-memory codec in place of the
 * real decoder. The codec and the pixel ratio are passed to the constructor as functions, so a
 * test picks its own screen density. The codec records what it decoded and can be told to fail for
 * a path.
 */
import { MemoryMarkerImageCodec } from '../../platform/map/marker_image_codec';
import { MapIconsService, iconWidthPx } from './map_icons_service';

describe('MapIconsService', () => {
  // At 2.75 the widths are plain products, 77 and 110. At 10 both 280 and 400 are cut to 256, at
  // 0.5 the 14 is raised to 20, and at 1.3 the 36.4 rounds to 36.
  it.each([
    [2.75, 77, 110],
    [10, 256, 256],
    [0.5, 20, 20],
    [1.3, 36, 52],
  ])(
    'at pixel ratio %p makes the 28 dp icons %i px and the 40 dp icon %i px',
    async (ratio, px28, px40) => {
      const codec = new MemoryMarkerImageCodec();
      const icons = await new MapIconsService(
        () => codec,
        () => ratio,
      ).init();
      expect([icons.start, icons.stop, icons.dest, icons.current].map((i) => i.widthPx)).toEqual([
        px28,
        px28,
        px28,
        px28,
      ]);
      expect(icons.driver.widthPx).toBe(px40);
      expect(iconWidthPx(28, ratio)).toBe(px28);
    },
  );

  it('decodes the five images once each, in order, from their asset paths', async () => {
    const codec = new MemoryMarkerImageCodec();
    const icons = await new MapIconsService(
      () => codec,
      () => 3,
    ).init();
    expect(codec.decoded.map((d) => d.path)).toEqual([
      'assets/images/trip/line-start.png',
      'assets/images/trip/line-stop.png',
      'assets/images/trip/line-end.png',
      'assets/images/trip/map-current-location.png',
      'assets/images/cars/car-map.png',
    ]);
    expect(icons.dest.asset).toBe('assets/images/trip/line-end.png');
    expect(icons.current.widthDp).toBe(28);
  });

  it('fails its init when an image cannot be decoded, and an icon read before init is an error', async () => {
    const codec = new MemoryMarkerImageCodec();
    codec.failing.add('assets/images/trip/line-end.png');
    const icons = new MapIconsService(
      () => codec,
      () => 3,
    );
    await expect(icons.init()).rejects.toThrow('line-end.png');
    expect(() => icons.dest).toThrow('read before init');
    // `stop` is decoded before the failing `dest`, so it stays readable at 28 * 3 = 84 px.
    expect(icons.stop.widthPx).toBe(84);
  });
});
