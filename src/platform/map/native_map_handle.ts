/*
 * Turns camera updates into calls on a native map view that is attached from outside. The animated
 * and the immediate path both go through one private method, which picks the native call by the
 * kind of update. A view must be attached before any camera call, because without one that method
 * throws. The animated path then waits a fixed time before its promise resolves.
 */
import type { CameraUpdate, MapHandle, MapLatLng } from './map_types';

/** The part of the native map view's imperative API this handle uses. */
export interface NativeMapViewLike {
  animateCamera(
    camera: { center?: MapLatLng; zoom?: number; heading?: number; pitch?: number },
    opts?: { duration?: number },
  ): void;
  setCamera(camera: { center?: MapLatLng; zoom?: number; heading?: number; pitch?: number }): void;
  fitToCoordinates(
    coordinates: MapLatLng[],
    options?: {
      edgePadding?: { top: number; right: number; bottom: number; left: number };
      animated?: boolean;
    },
  ): void;
}

export const CAMERA_ANIMATION_MS = 500;

/**
 * Camera updates on the native map. The native view gives no completion callback, so an
 * animation counts as ended after its duration.
 */
export class NativeMapHandle implements MapHandle {
  private _view: NativeMapViewLike | null = null;

  /**
   * The wait is passed in, so a caller can replace the real timer and control when an animation
   * counts as ended.
   */
  constructor(
    private readonly _afterMs: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /** The map view on screen, or none once it is gone. */
  attach(view: NativeMapViewLike | null): void {
    this._view = view;
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    // Runs before the first await, but inside an async method, so an unmounted view shows up as a
    // rejected promise here and as a direct throw in moveCamera.
    this._apply(update, true);
    await this._afterMs(CAMERA_ANIMATION_MS);
  }

  moveCamera(update: CameraUpdate): void {
    this._apply(update, false);
  }

  waitForNextFrame(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }

  private _apply(update: CameraUpdate, animated: boolean): void {
    const view = this._view;
    if (!view) throw new Error('map view is not mounted');
    const duration = animated ? CAMERA_ANIMATION_MS : 0;
    switch (update.kind) {
      case 'position': {
        const p = update.position;
        const camera = { center: p.target, zoom: p.zoom, heading: p.bearing, pitch: p.tilt };
        if (animated) view.animateCamera(camera, { duration });
        else view.setCamera(camera);
        return;
      }
      case 'point': {
        // Heading and pitch are left out, so this update asks for no change to either.
        const camera = { center: update.target, zoom: update.zoom };
        if (animated) view.animateCamera(camera, { duration });
        else view.setCamera(camera);
        return;
      }
      case 'bounds': {
        const p = update.padding;
        // Two opposite corners are enough to describe the box. One padding value serves all four
        // sides, so a padding of 40 keeps 40 free on each edge.
        view.fitToCoordinates([update.southwest, update.northeast], {
          edgePadding: { top: p, right: p, bottom: p, left: p },
          animated,
        });
        return;
      }
    }
  }
}
