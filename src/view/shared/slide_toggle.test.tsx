/*
 * Drives the switch through the responder events of its knob and checks two results: where the
 * knob stands and which callbacks ran. `setup` renders it with mock callbacks, the touch helpers
 * play a finger, and `rebuild` acts as the owner rendering again. Fake timers control the knob's
 * animation, so its final place is read after `settle`, while reports can be checked right after
 * the finger lifts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getAppThemeWithFont } from '../../core/theme/app_theme';
import { ThemeContext } from '../../core/theme/theme_context';
import { SlideToggle, type SlideToggleProps } from './slide_toggle';

// Travel = 212 - 100 - 12 = 100, so a finger movement of n moves the knob by n % of the way.
const base = {
  width: 212,
  height: 50,
  knobWidth: 100,
  activeColor: '#87B5B6',
  inactiveColor: '#077477',
  knobColor: '#FFFFFF',
  loading: false,
  activeLabel: 'stop',
  inactiveLabel: 'start',
  enabled: true,
};

type Overrides = Partial<SlideToggleProps> & { lang?: 'ar' | 'en' };

/**
 * Overrides are spread after `base`, so they win. `lang` goes to the theme instead of the switch,
 * and decides the direction.
 */
function ui({ lang = 'en', ...props }: Overrides) {
  return (
    <ThemeContext.Provider value={getAppThemeWithFont(lang)}>
      <SlideToggle value={false} onChanged={() => {}} {...base} {...props} />
    </ThemeContext.Provider>
  );
}

function setup(overrides: Overrides = {}) {
  const onChanged = jest.fn();
  const onDisabledTap = jest.fn();
  const props = { onChanged, onDisabledTap, ...overrides };
  const view = render(ui(props));
  // Starts from the props given to `setup` each time, so changes from an earlier `rebuild` are not
  // kept.
  const rebuild = (more: Overrides = {}) => view.rerender(ui({ ...props, ...more }));
  return { onChanged, onDisabledTap, rebuild };
}

const knob = () => screen.getByTestId('slide-toggle-knob');

/** The knob's shift from its start place, in pixels (negative is to the left). */
function knobShift(): number {
  const style = StyleSheet.flatten(knob().props.style) as { transform?: { translateX?: number }[] };
  return style.transform?.[0]?.translateX ?? 0;
}

function press(): void {
  fireEvent(knob(), 'responderGrant', { nativeEvent: { pageX: 200 } });
}
/**
 * `dx` is counted from the press point, not from the previous move.
 */
function moveTo(dx: number): void {
  fireEvent(knob(), 'responderMove', { nativeEvent: { pageX: 200 + dx } });
}
function lift(): void {
  fireEvent(knob(), 'responderRelease', { nativeEvent: {} });
}
/**
 * With an empty path the finger never moves, which makes it a tap.
 */
function drag(...path: number[]): void {
  press();
  for (const dx of path) moveTo(dx);
  lift();
}
function settle(): void {
  // 500 ms is well past the 180 ms the knob's animation takes.
  act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SlideToggle drag', () => {
  it('released just under half way springs back and reports nothing', () => {
    const { onChanged } = setup();
    // The first move passes the 10 px slop and counts in full: 0.2, then 0.499, just short of the
    // 0.5 needed.
    drag(20, 49.9);
    settle();
    expect(onChanged).not.toHaveBeenCalled();
    expect(knobShift()).toBe(0);
  });

  it('released at exactly half way snaps to the end side and reports a change', () => {
    const { onChanged } = setup();
    drag(25, 50);
    expect(onChanged).toHaveBeenCalledTimes(1);
    settle();
    expect(knobShift()).toBe(100);
  });

  it('follows the finger while dragging, then stays on the snapped side until the owner builds it again', () => {
    const { onChanged, rebuild } = setup();
    press();
    moveTo(30);
    expect(knobShift()).toBe(30);
    moveTo(80);
    expect(knobShift()).toBe(80);
    lift();
    settle();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(knobShift()).toBe(100);
    rebuild(); // the owner kept value false
    settle();
    expect(knobShift()).toBe(0);
  });

  it('dragged to the end and back before release reports nothing', () => {
    const { onChanged } = setup();
    // Movement is added step by step and clamped: 0.6, then 1, then 0.2 (80 back from the clamped
    // end), then 0. The overshoot is not remembered.
    drag(60, 120, 40, -30);
    settle();
    expect(onChanged).not.toHaveBeenCalled();
    expect(knobShift()).toBe(0);
  });

  it('with value true, a drag back to the start side reports a change', () => {
    const { onChanged } = setup({ value: true });
    expect(knobShift()).toBe(100);
    // From 1 the moves take off 0.3 and 0.2, which in floating point gives 0.49999999999999994,
    // just under half, so the knob settles at the start side.
    drag(-30, -50);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 60, true],
    ['en', -60, false],
    ['ar', -60, true],
    ['ar', 60, false],
  ] as const)('in %s a drag by %i px reports a change: %s', (lang, dx, changes) => {
    const { onChanged } = setup({ lang });
    drag(dx);
    expect(onChanged).toHaveBeenCalledTimes(changes ? 1 : 0);
    settle();
    // The end side is to the left in Arabic.
    expect(knobShift()).toBe(changes ? (lang === 'ar' ? -100 : 100) : 0);
  });

  // A rebuild during a drag leaves the knob alone, but the release uses the new `value` of true:
  // 0.7 settles at the end side, which matches it, and 0.2 at the start side, which does not.
  it.each([
    [70, 0],
    [20, 1],
  ])('keeps the knob under the finger when the owner flips value mid-drag; released at %i it compares with the new value', (at, reports) => {
    const { onChanged, rebuild } = setup();
    press();
    moveTo(at);
    rebuild({ value: true });
    settle();
    expect(knobShift()).toBe(at);
    lift();
    expect(onChanged).toHaveBeenCalledTimes(reports);
  });

  it('reports nothing for a drag released after the owner disabled the switch', () => {
    const { onChanged, onDisabledTap, rebuild } = setup();
    press();
    moveTo(80);
    rebuild({ enabled: false });
    lift();
    settle();
    expect(onChanged).not.toHaveBeenCalled();
    // The touch had already become a drag, so it does not count as a tap on a disabled switch
    // either.
    expect(onDisabledTap).not.toHaveBeenCalled();
    expect(knobShift()).toBe(0);
  });

  it('gives the knob back without a report when another view takes the touch', () => {
    const { onChanged } = setup();
    press();
    // Past half way on purpose: a normal release from here would report a change.
    moveTo(90);
    fireEvent(knob(), 'responderTerminate', { nativeEvent: {} });
    settle();
    expect(onChanged).not.toHaveBeenCalled();
    expect(knobShift()).toBe(0);
  });
});

describe('SlideToggle tap, disabled and loading', () => {
  it.each([false, true])('a tap on an enabled switch showing %s reports a change at once', (value) => {
    const { onChanged } = setup({ value });
    // 4 px is under the slop of 10, so the knob stays put until the release flips it to the other
    // side.
    drag(4); // within the tap slop
    expect(onChanged).toHaveBeenCalledTimes(1);
    settle();
    expect(knobShift()).toBe(value ? 0 : 100);
  });

  it('a tap on a disabled switch calls onDisabledTap only; drags do not move its knob', () => {
    const { onChanged, onDisabledTap } = setup({ enabled: false });
    drag();
    expect(onDisabledTap).toHaveBeenCalledTimes(1);
    press();
    moveTo(80);
    expect(knobShift()).toBe(0);
    lift();
    expect(onChanged).not.toHaveBeenCalled();
    // Still one call, from the tap above: a drag on a disabled switch ends without any callback.
    expect(onDisabledTap).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(knob().props.style).opacity).toBe(0.6);
  });

  it('shows the label of its value', () => {
    const { rebuild } = setup();
    expect(screen.getByText('start')).toBeTruthy();
    // The label follows `value`, not the place of the knob, so no `settle` is needed.
    rebuild({ value: true });
    expect(screen.getByText('stop')).toBeTruthy();
  });

  it('while loading shows only the circle: no track, label or knob', () => {
    setup({ loading: true });
    expect(screen.getByTestId('slide-toggle-loading')).toBeTruthy();
    expect(screen.queryByTestId('slide-toggle-knob')).toBeNull();
    expect(screen.queryByTestId('slide-toggle')).toBeNull();
    expect(screen.queryByText('start')).toBeNull();
  });
});
