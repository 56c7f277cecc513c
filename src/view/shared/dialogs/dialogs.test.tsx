/*
 * Runs the warning and blocked-account dialogs inside a rendered navigator and checks how each way
 * of closing them ends. A test opens a dialog, presses "ok", the barrier or back, then awaits the
 * promise it got on opening. For the blocked-account dialog the navigation stack is checked too,
 * as only "ok" may push a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Nav, type RouteDef } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { renderNavigator, resetFramework } from '../../../test_support/harness';
import { showBlockedAccountDialog } from './blocked_account_dialog';
import { showWarningDialog } from './warning_dialog';
import { Routes } from '../../../core/routes/route_names';

/**
 * Holds just the start page and the two pages a blocked-account code can lead to.
 */
const routes: RouteDef[] = [
  { name: Routes.home, page: () => <Text>home</Text> },
  { name: Routes.walletHistory, page: () => <Text>wallet</Text> },
  { name: Routes.subscriptions, page: () => <Text>subscriptions</Text> },
];

/** What the host's back-key handler does. */
function pressBack(): void {
  act(() => {
    Overlay.handleBack();
  });
}

// Overlay and Nav are shared by all tests here, so the framework is reset before each one.
beforeEach(resetFramework);

describe('WarningDialog', () => {
  it('shows the message and resolves true on "ok"', async () => {
    renderNavigator(routes);
    let answer: Promise<boolean> | undefined;
    // The promise is stored, not awaited, inside act: it settles only once the dialog closes,
    // which happens further down.
    act(() => {
      answer = showWarningDialog('No internet connection');
    });
    expect(screen.getByText('No internet connection')).toBeTruthy();
    fireEvent.press(screen.getByText('ok'));
    await expect(answer).resolves.toBe(true);
    expect(Overlay.isDialogOpen).toBe(false);
  });

  it('is closed by a tap outside, resolving false', async () => {
    renderNavigator(routes);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showWarningDialog('No internet connection');
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('warning-dialog')).toBeNull();
  });
});

describe('BlockedAccountDialog', () => {
  // Each row gives a code and the whole stack expected after "ok". Code 101 has no page to lead
  // to, so the stack stays at home although the answer is still true.
  it.each([
    [100, [Routes.home, Routes.walletHistory]],
    [101, [Routes.home]],
    [102, [Routes.home, Routes.subscriptions]],
    [103, [Routes.home, Routes.subscriptions]],
  ])('code %i: "ok" closes it and leads to %j', async (code, stack) => {
    renderNavigator(routes);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showBlockedAccountDialog('Your account is restricted', code);
    });
    expect(screen.getByText('Your account is restricted')).toBeTruthy();
    // The async act lets the work started by the press, including the route push that onOk does
    // not await, settle before the stack is read.
    await act(async () => {
      fireEvent.press(screen.getByText('ok'));
    });
    await expect(answer).resolves.toBe(true);
    expect(Overlay.isDialogOpen).toBe(false);
    expect(Nav.stack).toEqual(stack);
  });

  it('closed by the back key leads nowhere', async () => {
    renderNavigator(routes);
    let answer: Promise<boolean> | undefined;
    act(() => {
      // Code 100 has a route of its own, so a stack of home alone shows that closing by back
      // skipped the push.
      answer = showBlockedAccountDialog('Pay your dues', 100);
    });
    pressBack();
    await expect(answer).resolves.toBe(false);
    expect(Overlay.isDialogOpen).toBe(false);
    expect(Nav.stack).toEqual([Routes.home]);
  });

  it('closed by a tap outside leads nowhere', async () => {
    renderNavigator(routes);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showBlockedAccountDialog('Subscription ended', 102);
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(answer).resolves.toBe(false);
    expect(Nav.stack).toEqual([Routes.home]);
  });

  it('shows the connection-failed text instead of an HTML message', () => {
    renderNavigator(routes);
    act(() => {
      void showBlockedAccountDialog('<html><body>blocked by firewall</body></html>', 101);
    });
    // The dialog passes its message through driverMessage, so the user sees a readable text and
    // none of the markup.
    expect(screen.getByText('connection_failed')).toBeTruthy();
    expect(screen.queryByText(/firewall/)).toBeNull();
  });
});
