import { Image, PixelRatio, type ImageURISource } from 'react-native';

import { platformSlot } from '../slot';

/** A bundled image: its path under the project and the module the bundler made of it. */
export interface MarkerAsset {
  readonly path: string;
  readonly module: number;
}

export interface DecodedMarkerImage {
  readonly source: ImageURISource | number;
  /** Height / width, when known. */
  readonly aspectRatio?: number;
}

/** Decodes a bundled image at a width in physical pixels and re-encodes it as PNG. */
export interface MarkerImageCodec {
  decode(asset: MarkerAsset, widthPx: number): Promise<DecodedMarkerImage>;
}

/** Keeps the bundled image as it is (the browser scales it); fails for the paths in `failing`. */
export class MemoryMarkerImageCodec implements MarkerImageCodec {
  readonly failing = new Set<string>();
  readonly decoded: { path: string; widthPx: number }[] = [];

  async decode(asset: MarkerAsset, widthPx: number): Promise<DecodedMarkerImage> {
    if (this.failing.has(asset.path)) throw new Error(`Unable to decode ${asset.path}`);
    this.decoded.push({ path: asset.path, widthPx });
    return { source: asset.module, aspectRatio: aspectOf(asset.module) };
  }
}

function aspectOf(module: number): number | undefined {
  try {
    const r = Image.resolveAssetSource(module);
    if (r && r.width > 1 && r.height > 1) return r.height / r.width;
  } catch {
    // not a resolvable asset here
  }
  return undefined;
}

export const markerImageCodec = platformSlot<MarkerImageCodec>(() => new MemoryMarkerImageCodec());

/** The screen's device pixel ratio, 3.0 when the platform reports none. */
export function devicePixelRatio(): number {
  const r = PixelRatio.get();
  return Number.isFinite(r) && r > 0 ? r : 3.0;
}
