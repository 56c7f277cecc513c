import { Animated, Easing } from 'react-native';

/** Movement below this is still a tap. */
export const SLIDE_TOGGLE_TAP_SLOP = 10;
const ANIMATION_MS = 180;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** What the switch's owner passes at its latest build, as the gestures need it. */
export type SlideToggleInputs = {
  value: boolean;
  enabled: boolean;
  /** Distance the knob moves from one side to the other. */
  travel: number;
  rtl: boolean;
  onChanged: () => void;
  onDisabledTap?: () => void;
};

type Touch = { startX: number; lastX: number; isDrag: boolean };

/**
 * The knob's place and the touch on it. `position` is 0 at the start side and 1 at the end side;
 * `place` follows it (animated unless dragging) and `side` follows it at once (it picks the arrow).
 */
export class SlideToggleGesture {
  position: number;
  dragging = false;
  readonly place: Animated.Value;
  readonly side: Animated.Value;
  private _touch: Touch | null = null;
  private _animation: Animated.CompositeAnimation | null = null;

  constructor(value: boolean) {
    this.position = value ? 1 : 0;
    this.place = new Animated.Value(this.position);
    this.side = new Animated.Value(this.position);
  }

  /** A build by the owner: back to the side `value` names, unless the driver is dragging. */
  sync(value: boolean, loading: boolean): void {
    if (loading) {
      this._touch = null;
      this.dragging = false;
    }
    if (this.dragging) return;
    this._moveTo(value ? 1 : 0, true);
  }

  grant(x: number): void {
    this._touch = { startX: x, lastX: x, isDrag: false };
  }

  move(x: number, inputs: SlideToggleInputs): void {
    const t = this._touch;
    if (!t) return;
    if (!t.isDrag) {
      if (Math.abs(x - t.startX) < SLIDE_TOGGLE_TAP_SLOP) return;
      t.isDrag = true;
      if (inputs.enabled) this.dragging = true;
    }
    const dx = x - t.lastX;
    t.lastX = x;
    if (!this.dragging || !inputs.enabled || inputs.travel <= 0) return;
    const next = Math.min(1, Math.max(0, this.position + (inputs.rtl ? -dx : dx) / inputs.travel));
    this.position = next;
    this._stopAnimation();
    this.place.setValue(next);
    this.side.setValue(next);
  }

  release(inputs: SlideToggleInputs): void {
    const t = this._touch;
    this._touch = null;
    if (!t) return;
    if (!t.isDrag) {
      this._tap(inputs);
      return;
    }
    if (!this.dragging) return;
    this.dragging = false;
    // Disabled while dragging: the knob goes back and nothing is reported.
    if (!inputs.enabled) {
      this._moveTo(inputs.value ? 1 : 0, true);
      return;
    }
    // Exactly half way goes to the end side.
    this._settle(this.position >= 0.5 ? 1 : 0, inputs);
  }

  /** Another view took the touch (a scroll): the knob goes back and nothing is reported. */
  terminate(inputs: SlideToggleInputs): void {
    const wasDragging = this.dragging;
    this._touch = null;
    this.dragging = false;
    if (wasDragging) this._moveTo(inputs.value ? 1 : 0, true);
  }

  dispose(): void {
    this._stopAnimation();
  }

  private _tap(inputs: SlideToggleInputs): void {
    if (!inputs.enabled) {
      inputs.onDisabledTap?.();
      return;
    }
    this._settle(this.position === 1 ? 0 : 1, inputs);
  }

  private _settle(target: 0 | 1, inputs: SlideToggleInputs): void {
    this._moveTo(target, true);
    if ((target === 1) !== inputs.value) inputs.onChanged();
  }

  private _moveTo(target: number, animate: boolean): void {
    this.position = target;
    this.side.setValue(target);
    this._stopAnimation();
    if (!animate) {
      this.place.setValue(target);
      return;
    }
    const a = Animated.timing(this.place, { toValue: target, duration: ANIMATION_MS, easing: easeOut, useNativeDriver: false });
    this._animation = a;
    a.start(() => {
      if (this._animation === a) this._animation = null;
    });
  }

  private _stopAnimation(): void {
    this._animation?.stop();
    this._animation = null;
  }
}
