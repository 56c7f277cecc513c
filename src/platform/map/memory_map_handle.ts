import { applyCameraUpdate, NO_MAP_PADDING } from './map_projection';
import type { CameraPosition, CameraUpdate, MapEdgePadding, MapHandle } from './map_types';

export interface CameraMove {
  readonly update: CameraUpdate;
  readonly animated: boolean;
}

/**
 * A map handle that keeps its camera in memory: used by the web map and by tests. It can be told to
 * hold animations until released, to fail animations, moves or frame waits, and can be detached
 * (as a map that left the screen), after which every call fails.
 */
export class MemoryMapHandle implements MapHandle {
  camera: CameraPosition;
  readonly moves: CameraMove[] = [];
  width = 400;
  height = 800;
  /** The parts of the map that the page covers: the camera centres and fits in the rest. */
  padding: MapEdgePadding = NO_MAP_PADDING;

  failAnimations = false;
  failMoves = false;
  failFrameWaits = false;
  /** When true, animations resolve only at `finishAnimations`. */
  holdAnimations = false;
  detached = false;
  animationsStarted = 0;

  private readonly _held: (() => void)[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(initial: CameraPosition) {
    this.camera = initial;
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    this._check(this.failAnimations, 'animation failed');
    this.animationsStarted++;
    if (this.holdAnimations) await new Promise<void>((resolve) => this._held.push(resolve));
    this._check(false, 'animation cancelled');
    this._apply(update, true);
  }

  moveCamera(update: CameraUpdate): void {
    this._check(this.failMoves, 'move failed');
    this._apply(update, false);
  }

  async waitForNextFrame(): Promise<void> {
    this._check(this.failFrameWaits, 'frame wait failed');
  }

  /** Ends every held animation. */
  finishAnimations(): void {
    for (const r of this._held.splice(0)) r();
  }

  get heldAnimations(): number {
    return this._held.length;
  }

  get lastMove(): CameraMove | undefined {
    return this.moves[this.moves.length - 1];
  }

  setViewport(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  setPadding(padding: MapEdgePadding): void {
    this.padding = padding;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _check(fail: boolean, message: string): void {
    if (this.detached) throw new Error('map is detached');
    if (fail) throw new Error(message);
  }

  private _apply(update: CameraUpdate, animated: boolean): void {
    this.camera = applyCameraUpdate(this.camera, update, this.width, this.height, this.padding);
    this.moves.push({ update, animated });
    for (const l of [...this._listeners]) l();
  }
}
