/*
 * Renders small route stacks, triggers a back move by key, by app-bar button or by a direct call,
 * and checks the resulting `Nav.stack`. The pages register their back handlers one tick after
 * mounting, so each test must let that tick pass before pressing the key. Framework state is
 * shared between tests, which is why it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { renderNavigator, resetFramework } from '../../test_support/harness';
import { Nav, type PlainRouteName, type RouteDef } from '../framework/nav';
import { Overlay } from '../framework/overlay_state';
import { useBackHandler } from '../framework/use_back_handler';
import { handleBackNavigation, handlePopNavigation, useHomeFallbackBack } from './back_navigation';
import { Routes } from '../routes/route_names';
import { testRoute } from '../../test_support/routes';

/**
 * Offers both ways back. A button press also reaches this page's own guard through `maybePop`;
 * with a page below, that guard returns `!true`, so the pop goes ahead.
 */
function WalletPage() {
  useHomeFallbackBack();
  return (
    <Pressable testID="bar-back" onPress={() => void handleBackNavigation()}>
      <Text>wallet</Text>
    </Pressable>
  );
}

const routes: RouteDef[] = [
  { name: Routes.home, page: () => <Text>home</Text> },
  { name: Routes.support, page: () => <Text>other</Text> },
  { name: Routes.walletHistory, page: WalletPage },
];

let exitApp: jest.SpyInstance;

beforeEach(() => {
  resetFramework();
  // React Native's `BackHandler` calls `exitApp` when no listener takes the key, so this spy shows
  // whether the app would have been left.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  exitApp.mockRestore();
});

// Page back handlers register one tick after mounting.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The closing tick lets a page mounted by the move register its own handler before a second press.
 */
async function pressBackKey() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

/**
 * The list runs from bottom to top and needs at least one name: the first is the start page, the
 * others are pushed one by one, each in its own `act` so that it is rendered before the next.
 */
async function open(stack: PlainRouteName[]) {
  const [first, ...rest] = stack;
  renderNavigator(routes, first);
  for (const name of rest) {
    await act(async () => {
      void Nav.push(name);
    });
  }
  await settle();
}

describe('the back key on a page that may be alone on the stack', () => {
  it('leads to the home page instead of leaving the app when nothing is below', async () => {
    await open([Routes.walletHistory]);
    await pressBackKey();
    // `Nav.canPop` is false, so the fallback replaces the page and the handler returns true, which
    // consumes the key.
    expect(Nav.stack).toEqual([Routes.home]);
    expect(await screen.findByText('home')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('goes back normally with a page below', async () => {
    await open([Routes.support, Routes.walletHistory]);
    await pressBackKey();
    // The page's handler returns false here, and the navigator's own handler does the pop.
    expect(Nav.stack).toEqual([Routes.support]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('first closes an open sheet, and the page stays', async () => {
    await open([Routes.walletHistory]);
    let closed: Promise<unknown> | undefined;
    await act(async () => {
      closed = Overlay.bottomSheet(() => <Text>sheet</Text>);
    });
    await settle();
    await pressBackKey();
    // While an overlay is open the page's handler declines the key before looking at the stack. A
    // sheet closed by the key resolves without a value; had the page acted too, the stack would be
    // the home page.
    await expect(closed).resolves.toBeUndefined();
    expect(Nav.stack).toEqual([Routes.walletHistory]);
  });

  // The lower page stays subscribed, but its route id differs from `Nav.currentRouteId`, so it
  // declines the first press. The second press finds it on top and alone, and the home fallback
  // applies.
  it('is left to the navigator while another page is on top of it', async () => {
    await open([Routes.walletHistory, Routes.support]);
    await pressBackKey();
    expect(Nav.stack).toEqual([Routes.walletHistory]);
    await pressBackKey();
    expect(Nav.stack).toEqual([Routes.home]);
  });
});

describe('handleBackNavigation (the app bar back button)', () => {
  it('replaces a lone page by the home page', async () => {
    await open([Routes.walletHistory]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('bar-back'));
    });
    // After the replacement `canPopOrGoHome` returns false, so `maybePop` is not called and the
    // new home page is not popped.
    expect(Nav.stack).toEqual([Routes.home]);
  });

  it('goes back with a page below', async () => {
    await open([Routes.support, Routes.walletHistory]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('bar-back'));
    });
    expect(Nav.stack).toEqual([Routes.support]);
  });
});

describe('handleBackNavigation behind a page guard', () => {
  it('stays when the page refuses to go back', async () => {
    // True means the handler dealt with the move, so the page stays.
    const guard = jest.fn(() => true);
    function Guarded() {
      useBackHandler(guard);
      return (
        <Pressable testID="guarded-back" onPress={() => void handleBackNavigation()}>
          <Text>guarded</Text>
        </Pressable>
      );
    }
    // The home page lies below on purpose: only when `Nav.canPop` is true does
    // `handleBackNavigation` go on to `maybePop`, which asks the guards.
    renderNavigator([...routes, { name: testRoute('/guarded'), page: Guarded }], Routes.home);
    await act(async () => {
      void Nav.push(testRoute('/guarded'));
    });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('guarded-back'));
    });
    expect(guard).toHaveBeenCalledTimes(1);
    expect(Nav.stack).toEqual([Routes.home, '/guarded']);
  });
});

describe('handlePopNavigation (the back guard)', () => {
  it('lets the back move go ahead with a page below', async () => {
    await open([Routes.support, Routes.walletHistory]);
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = await handlePopNavigation();
    });
    expect(allowed).toBe(true);
    // The function only answers; with a page below, the pop itself is left to the caller, so the
    // stack is unchanged.
    expect(Nav.stack).toEqual([Routes.support, Routes.walletHistory]);
  });

  it('cancels it and puts the home page in place of a lone page', async () => {
    await open([Routes.walletHistory]);
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = await handlePopNavigation();
    });
    // False tells the caller to drop its back move, since the replacement has already happened.
    expect(allowed).toBe(false);
    expect(Nav.stack).toEqual([Routes.home]);
  });
});

describe('useBackHandler', () => {
  it('is asked before the navigator, also on the first page, and can keep the page', async () => {
    const onBack = jest.fn(() => true);
    function Guarded() {
      useBackHandler(onBack);
      return <Text>guarded</Text>;
    }
    // The guarded page is the start page, so nothing lies below it and the key would otherwise go
    // on towards leaving the app.
    renderNavigator(
      [
        { name: Routes.support, page: () => <Text>other</Text> },
        { name: Routes.settings, page: Guarded },
      ],
      Routes.settings,
    );
    await settle();
    await pressBackKey();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(Nav.stack).toEqual([Routes.settings]);
    expect(exitApp).not.toHaveBeenCalled();

    await act(async () => {
      void Nav.push(Routes.support);
    });
    await settle();
    await pressBackKey();
    // Not on top: the navigator handles the key.
    expect(onBack).toHaveBeenCalledTimes(1);
    // The pushed page was popped and the guarded one is on top again, without its handler having
    // run a second time.
    expect(Nav.stack).toEqual([Routes.settings]);
  });
});
