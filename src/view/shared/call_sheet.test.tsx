/*
 * Checks both ways of calling a number: through the confirmation sheet and directly. Each test
 * starts from a reset framework, English texts and a fresh in-memory launcher that records the
 * addresses it opened or refused. Fake timers let the tests step through the wait between the
 * closing of the sheet and the call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MemoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import { setUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { resetFramework } from '../../test_support/harness';
import { OverlayHost } from '../../core/framework/overlay_host';
import { Overlay } from '../../core/framework/overlay_state';
import { appTranslation } from '../../core/localization/app_translation';
import { initTranslations } from '../../base/texts/tr';
import { callDirect, callFunction, dialableNumber } from './call_sheet';
import { log } from '../../base/log';

/**
 * Must match the English translations loaded in beforeEach; the tests tell the two failures apart
 * by these texts.
 */
const CALL_ERROR = 'Your device does not support making phone calls.';
const CALL_ERROR_2 = 'Could not open the phone app';

let launcher: MemoryUrlLauncher;

beforeEach(() => {
  // Set before a test starts any timer, so that the wait after the sheet moves just when a test
  // advances it.
  jest.useFakeTimers();
  resetFramework();
  initTranslations(appTranslation(), 'en');
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Also an assertion: getBy throws when there is no snackbar, or when it holds more than one
 * matching text.
 */
const snackText = () =>
  within(screen.getByTestId('snackbar')).getByText(/.+/).props.children as string;

/**
 * The host is rendered first, so that the sheet has a place to appear.
 */
async function openSheet(phone?: string | null) {
  render(<OverlayHost />);
  await act(async () => callFunction(phone));
  expect(screen.getByTestId('call-sheet')).toBeTruthy();
}

/**
 * The async act lets promise steps started by the press settle, while timers stay pending until a
 * test advances them.
 */
async function pressCall() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('call-sheet-call'));
  });
}

describe('callFunction (the call sheet)', () => {
  it('without a number shows an empty number, and the call button warns and keeps the sheet open', async () => {
    await openSheet(undefined);
    await pressCall();
    expect(snackText()).toBe(CALL_ERROR_2);
    expect(Overlay.isBottomSheetOpen).toBe(true);
    // Well past the 200 ms wait, so an empty list means that no call is still to come.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(launcher.opened).toEqual([]);
  });

  it('treats a blank number as missing', async () => {
    await openSheet('   ');
    await pressCall();
    expect(snackText()).toBe(CALL_ERROR_2);
    expect(Overlay.isBottomSheetOpen).toBe(true);
  });

  it('shows the number as written and dials "+" and the digits only, after the sheet has closed', async () => {
    await openSheet('+963 944-123 456');
    expect(screen.getByText('+963 944-123 456')).toBeTruthy();
    await pressCall();
    expect(Overlay.isBottomSheetOpen).toBe(false);
    // 199 ms opens nothing and one more opens the dialler, which pins the wait at 200 ms.
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(launcher.opened).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(launcher.opened).toEqual(['tel:+963944123456']);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  // Letters are not blank, so they pass the sheet's check; stripping then leaves nothing after
  // "tel:".
  it('passes a number of letters only on to the platform as an empty address', async () => {
    await openSheet('abc');
    await pressCall();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(launcher.opened).toEqual(['tel:']);
  });

  it('reports a dialler that cannot be opened', async () => {
    // Makes the launcher refuse every address and record it under refused.
    launcher.failAll = true;
    await openSheet('0944123456');
    await pressCall();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(launcher.refused).toEqual(['tel:0944123456']);
    expect(snackText()).toBe(CALL_ERROR);
  });

  it('only logs an error thrown by the platform', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    // Rejects where the refusing launcher answers without throwing; this difference decides
    // between a log entry and a snackbar.
    const throwing: UrlLauncher = { openUrl: () => Promise.reject(new Error('boom')) };
    setUrlLauncher(throwing);
    await openSheet('0944');
    await pressCall();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(error).toHaveBeenCalled();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    error.mockRestore();
  });

  it('cancel closes the sheet without calling', async () => {
    await openSheet('0944');
    expect(screen.getByText('Cancel')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('call-sheet-cancel'));
    });
    expect(Overlay.isBottomSheetOpen).toBe(false);
    // Runs past the wait to show that cancelling left no delayed call behind.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(launcher.opened).toEqual([]);
  });
});

describe('callDirect', () => {
  // No sheet is opened here; the host is needed to show the snackbar.
  beforeEach(() => {
    render(<OverlayHost />);
  });

  // Unlike the sheet, callDirect also turns away "abc" and "-- --", which are not blank but
  // contain nothing that can be dialled.
  it.each(['', '   ', 'abc', '-- --'])(
    'shows "call_error_2" for %j without asking the platform',
    async (phone) => {
      await act(() => callDirect(phone));
      expect(snackText()).toBe(CALL_ERROR_2);
      expect(launcher.opened).toEqual([]);
      expect(launcher.refused).toEqual([]);
    },
  );

  it('dials "+" and the digits at once', async () => {
    // No timer is advanced before the check, so the call cannot depend on a delay.
    await act(() => callDirect(' +966 (11) 234-5678 '));
    expect(launcher.opened).toEqual(['tel:+966112345678']);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('reports a refused open as "call_error"', async () => {
    launcher.failAll = true;
    await act(() => callDirect('0944'));
    expect(snackText()).toBe(CALL_ERROR);
  });
});

it('dialableNumber keeps only the digits 0 to 9 and "+"', () => {
  // Filtering goes character by character: "ext." disappears, but its 5 stays and ends up as the
  // last digit.
  expect(dialableNumber('+963 (944) 12-34 ext.5')).toBe('+96394412345');
});
