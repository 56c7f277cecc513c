/*
 * Decodes the map marker images to a width that suits the screen and keeps them for synchronous
 * reading. `init` must have finished before the getters are used; it fills the map that they read.
 * On the way, a size in dp is turned into clamped physical pixels, decoded at that width and
 * stored with the dp width that results.
 */
import { Controller } from '../framework/controller';
import type { MarkerBitmap } from '../../platform/map/map_types';
import {
  devicePixelRatio,
  markerImageCodec,
  type MarkerAsset,
  type MarkerImageCodec,
} from '../../platform/map/marker_image_codec';

/**
 * `satisfies` checks the entries yet keeps the literal keys, which is what lets `IconName` be a
 * union of the icon names instead of `string`.
 */
const ASSETS = {
  start: {
    path: 'assets/images/trip/line-start.png',
    module: require('../../../assets/images/trip/line-start.png'),
  },
  stop: {
    path: 'assets/images/trip/line-stop.png',
    module: require('../../../assets/images/trip/line-stop.png'),
  },
  dest: {
    path: 'assets/images/trip/line-end.png',
    module: require('../../../assets/images/trip/line-end.png'),
  },
  current: {
    path: 'assets/images/trip/map-current-location.png',
    module: require('../../../assets/images/trip/map-current-location.png'),
  },
  driver: {
    path: 'assets/images/cars/car-map.png',
    module: require('../../../assets/images/cars/car-map.png'),
  },
} satisfies Record<string, MarkerAsset>;

type IconName = keyof typeof ASSETS;

const MIN_PX = 20;
const MAX_PX = 256;

/** Physical pixel width of an icon of `dp` logical pixels at a device pixel ratio. */
export function iconWidthPx(dp: number, ratio: number): number {
  // Both limits are whole numbers, so rounding after the clamp cannot leave 20 to 256.
  return Math.round(Math.min(MAX_PX, Math.max(MIN_PX, dp * ratio)));
}

/** The map marker images, made once at start-up at their final pixel size. */
export class MapIconsService extends Controller {
  private readonly _icons = new Map<IconName, MarkerBitmap>();

  constructor(
    private readonly _codec: () => MarkerImageCodec = () => markerImageCodec.get(),
    private readonly _pixelRatio: () => number = devicePixelRatio,
  ) {
    super();
  }

  get start(): MarkerBitmap {
    return this._icon('start');
  }
  get stop(): MarkerBitmap {
    return this._icon('stop');
  }
  get dest(): MarkerBitmap {
    return this._icon('dest');
  }
  get current(): MarkerBitmap {
    return this._icon('current');
  }
  get driver(): MarkerBitmap {
    return this._icon('driver');
  }

  /** Loads the five images one after another; fails when one cannot be loaded. */
  async init(): Promise<MapIconsService> {
    const sizes: [IconName, number][] = [
      ['start', 28],
      ['stop', 28],
      ['dest', 28],
      ['current', 28],
      ['driver', 40],
    ];
    for (const [name, dp] of sizes) {
      // An entry is stored as soon as it is decoded, so a failure leaves the earlier icons
      // readable and the later ones missing.
      this._icons.set(name, await this._bitmapFromAssetDp(ASSETS[name], dp));
    }
    return this;
  }

  private async _bitmapFromAssetDp(asset: MarkerAsset, dp: number): Promise<MarkerBitmap> {
    const ratio = this._pixelRatio();
    const widthPx = iconWidthPx(dp, ratio);
    const image = await this._codec().decode(asset, widthPx);
    // `widthDp` is computed back from the clamped width, so it can differ from the requested size:
    // 28 dp at ratio 10 gives 256 px and 25.6 dp.
    return {
      asset: asset.path,
      source: image.source,
      widthPx,
      widthDp: widthPx / ratio,
      aspectRatio: image.aspectRatio,
    };
  }

  private _icon(name: IconName): MarkerBitmap {
    const icon = this._icons.get(name);
    if (!icon) throw new Error(`MapIconsService.${name} read before init`);
    return icon;
  }
}
