/*
 * Exercises navigation and overlays together over the real stack navigator, with a small route
 * table of test pages. The tests drive `Nav`, `Overlay` or the navigator itself inside `act`, then
 * compare the rendered text with the route stack `Nav` reports. Promises from pushes and dialogs
 * are kept aside and awaited after the closing step, since they settle when the page or dialog
 * goes away. Framework state is shared by the whole process and is therefore reset before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Controller } from './controller';
import { Nav, navigationRef, type RouteDef } from './nav';
import { Overlay } from './overlay_state';
import { Registry } from './registry';
import { usePageArgs, useRouteArgs } from './route_context';
import { useController } from './use_controller';
import { renderNavigator, resetFramework } from '../../test_support/harness';
import { Ride } from '../../data/models/ride';
import { Pages, Routes } from '../routes/route_names';

/**
 * Records its own closing in `closed`, so a test can tell that `onClose` ran, apart from the
 * registry having dropped the instance.
 */
class PageController extends Controller {
  closed = false;
  count = 0;
  override onClose() {
    this.closed = true;
  }
}

function ArgsPage() {
  const args = useRouteArgs(Routes.currentRide);
  return <Text>ride {args?.ride.rideId}</Text>;
}

function CounterPage() {
  // The hook creates the controller with the page and ties it to the route, which is what lets a
  // pop remove it.
  const c = useController(PageController, { create: () => new PageController() });
  return (
    <View>
      <Text>count {c.count}</Text>
    </View>
  );
}

/**
 * `Routes.points` has no entry here; the test for unknown names relies on that.
 */
const routes: RouteDef[] = [
  { name: Routes.splash, page: () => <Text>splash</Text> },
  { name: Routes.currentRide, page: ArgsPage },
  { name: Routes.settings, page: CounterPage },
];

beforeEach(resetFramework);

describe('Nav over the real navigator', () => {
  it('pushes by name with object arguments and resolves with the popped value', async () => {
    renderNavigator(routes);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      // The promise is stored, not awaited: it settles when the page pops, so awaiting it here
      // would never finish.
      result = Nav.push(Routes.currentRide, { ride: new Ride({ rideId: 7 }) });
    });
    expect(await screen.findByText('ride 7')).toBeTruthy();
    expect(Nav.currentRoute).toBe(Routes.currentRide);
    expect(Nav.arguments).toEqual({ ride: new Ride({ rideId: 7 }) });
    await act(async () => Nav.pop('accepted'));
    await expect(result).resolves.toBe('accepted');
    expect(Nav.currentRoute).toBe(Routes.splash);
  });

  it('does nothing when the page is already the current route', async () => {
    renderNavigator(routes);
    await act(async () => {
      void Nav.push(Routes.currentRide, { ride: new Ride({ rideId: 1 }) });
    });
    await act(async () => {
      // The ride differs, yet the push is dropped: the route name decides, not the arguments.
      void Nav.push(Routes.currentRide, { ride: new Ride({ rideId: 2 }) });
    });
    expect(Nav.stack).toEqual([Routes.splash, Routes.currentRide]);
  });

  it('does not push a second copy of the page pushed directly on top', async () => {
    function Scheduled() {
      const ride = usePageArgs(Pages.acceptedScheduledDetails);
      return <Text>{`scheduled ${ride?.rideId}`}</Text>;
    }
    function Trip() {
      const ride = usePageArgs(Pages.oldTripDetails);
      return <Text>{`trip ${ride?.rideId}`}</Text>;
    }
    // `shownAs` gives a directly pushed page a route name to appear under in `Nav.stack`; the
    // other two have none and appear as "__page".
    renderNavigator(routes, Routes.splash, {
      acceptedScheduledDetails: { page: Scheduled, shownAs: Routes.rideRequestDetails },
      oldTripDetails: { page: Trip },
      videoPlayer: { page: () => <Text>player</Text> },
    });
    await act(async () => {
      void Nav.pushPage(Pages.acceptedScheduledDetails, new Ride({ rideId: 1 }));
    });
    await act(async () => {
      void Nav.pushPage(Pages.acceptedScheduledDetails, new Ride({ rideId: 2 }));
    });
    expect(Nav.stack).toEqual([Routes.splash, Routes.rideRequestDetails]);
    // The first ride is still shown, so the repeated push did not replace the arguments either.
    expect(screen.getByText('scheduled 1')).toBeTruthy();

    // Pages without a name of their own are told apart by their kind.
    await act(async () => {
      void Nav.pushPage(Pages.oldTripDetails, new Ride({ rideId: 3 }));
    });
    await act(async () => {
      void Nav.pushPage(Pages.oldTripDetails, new Ride({ rideId: 4 }));
    });
    await act(async () => {
      void Nav.pushPage(Pages.videoPlayer, { videoId: 'v1', onEnded: () => undefined });
    });
    // Four pushes since the scheduled page would be wrong to expect: of the three made, the second
    // old trip was dropped. The player went on top although it shares the "__page" name, because
    // its kind differs.
    expect(Nav.stack).toEqual([Routes.splash, Routes.rideRequestDetails, '__page', '__page']);
    expect(await screen.findByText('player')).toBeTruthy();
  });

  it('removes a page controller when the back key pops its route', async () => {
    renderNavigator(routes);
    await act(async () => {
      void Nav.push(Routes.settings);
    });
    await screen.findByText('count 0');
    const c = Registry.find(PageController);
    // Setting the field alone renders nothing; the `update` call that follows is what refreshes
    // the page.
    c.count = 3;
    await act(async () => c.update());
    expect(screen.getByText('count 3')).toBeTruthy();
    // What the back key does: the navigator pops by itself, not through Nav.
    await act(async () => navigationRef.goBack());
    // `Nav` learns of this pop from the navigator's state change, and closing the page's
    // controller has to follow from that as well.
    expect(Nav.currentRoute).toBe(Routes.splash);
    expect(c.closed).toBe(true);
    expect(Registry.has(PageController)).toBe(false);
  });

  it('opens an unknown name on a page that says so', async () => {
    renderNavigator(routes);
    await act(async () => {
      void Nav.push(Routes.points);
    });
    expect(await screen.findByTestId('unknown-route')).toBeTruthy();
    expect(screen.getByText(Routes.points)).toBeTruthy();
  });

  it('closes open dialogs on a stack reset', async () => {
    renderNavigator(routes);
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = Overlay.dialog(() => <Text>question</Text>);
    });
    expect(screen.getByText('question')).toBeTruthy();
    // The reset must also settle the dialog's promise, with no value; code awaiting an answer
    // would otherwise hang once the dialog is gone.
    await act(async () => Nav.resetTo(Routes.currentRide, { ride: new Ride({ rideId: 9 }) }));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('question')).toBeNull();
    expect(await screen.findByText('ride 9')).toBeTruthy();
  });
});

describe('Overlay', () => {
  it('resolves a dialog with the value it closes with; the barrier only when dismissible', async () => {
    renderNavigator(routes);
    let fixed: Promise<string | undefined> | undefined;
    await act(async () => {
      fixed = Overlay.dialog<string>((close) => <Text onPress={() => close('yes')}>confirm</Text>, { barrierDismissible: false });
    });
    // With `barrierDismissible` false the press is ignored, so the dialog can be left through its
    // own button.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(Overlay.isDialogOpen).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('confirm')));
    await expect(fixed).resolves.toBe('yes');
    let sheet: Promise<unknown> | undefined;
    await act(async () => {
      sheet = Overlay.bottomSheet(() => <Text>sheet</Text>);
    });
    expect(Overlay.isBottomSheetOpen).toBe(true);
    // The sheet sets no options, and by default a press on the barrier closes it without a value.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(sheet).resolves.toBeUndefined();
  });

  it('lets the back key close the top dialog before any page pops', async () => {
    renderNavigator(routes);
    await act(async () => {
      void Nav.push(Routes.currentRide, { ride: new Ride({ rideId: 3 }) });
    });
    let d: Promise<unknown> | undefined;
    await act(async () => {
      d = Overlay.dialog(() => <Text>d</Text>);
    });
    let consumed = false;
    await act(async () => {
      // True means the key press was used up, so the page underneath must not pop as well.
      consumed = Overlay.handleBack();
    });
    expect(consumed).toBe(true);
    await expect(d).resolves.toBeUndefined();
    expect(Nav.currentRoute).toBe(Routes.currentRide);
    await act(async () => {
      void Overlay.dialog(() => <Text>locked</Text>, { backDismissible: false });
    });
    // A locked dialog still consumes the key while staying open. Returning false here would let
    // the page beneath it pop.
    await act(async () => {
      consumed = Overlay.handleBack();
    });
    expect(consumed).toBe(true);
    expect(Overlay.isDialogOpen).toBe(true);
  });

  it('shows snackbars one after another', async () => {
    // Installed before anything renders, so that the snackbar timers are created on the fake
    // clock.
    jest.useFakeTimers();
    try {
      renderNavigator(routes);
      await act(async () => {
        // Both are requested at once; the second has to wait in line instead of replacing the
        // first.
        Overlay.snackbar({ message: 'first', background: '#CC0000' });
        Overlay.snackbar({ message: 'second', background: '#3E8E40' });
      });
      expect(screen.getByText('first')).toBeTruthy();
      expect(screen.queryByText('second')).toBeNull();
      await act(async () => {
        // Four seconds are enough for the first to expire and the second to take its place.
        jest.advanceTimersByTime(4000);
      });
      expect(screen.queryByText('first')).toBeNull();
      expect(screen.getByText('second')).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave later tests on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});
