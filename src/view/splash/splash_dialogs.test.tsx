/*
 * Drives the update prompt through a real navigator and overlay, with a recording URL launcher and
 * a mocked exit in place of the platform. The cases show that only "no" closes the prompt, and
 * that leaving the app depends on the `force` flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppUtils } from '../../core/classes/app_utils';
import { STORE_PAGE_URL } from '../../core/constants/deployment';
import { Overlay } from '../../core/framework/overlay_state';
import { setTr } from '../../base/texts/tr';
import { Routes } from '../../core/routes/route_names';
import { MemoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import { setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { renderNavigator, resetFramework } from '../../test_support/harness';
import { showUpdatePrompt } from './splash_dialogs';

describe('update prompt', () => {
  let launcher: MemoryUrlLauncher;
  let exit: jest.SpyInstance;

  beforeEach(() => {
    resetFramework();
    // Texts become their own keys, so the prompt can be found by key whatever the translations
    // say.
    setTr((key) => key);
    launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    // Replaced so that the forced case can count the call without ending anything.
    exit = jest.spyOn(AppUtils, 'exitApplication').mockImplementation(() => undefined);
    renderNavigator([{ name: Routes.splash, page: () => null }]);
  });
  afterEach(() => setTr());

  it.each([
    [false, 'optional_update_message', false],
    [true, 'force_update_message', true],
  ])('force %s: shows %s, "yes" opens the store and stays, "no" closes (leaving the app: %s)', async (force, message, leaves) => {
    // Turns true when the prompt's promise resolves, which must not happen before "no" is pressed.
    let closed = false;
    await act(async () => {
      void showUpdatePrompt(force).then(() => (closed = true));
    });
    expect(screen.getByText(message)).toBeTruthy();
    // A press outside must not close the prompt; the `isDialogOpen` check further down covers this
    // press as well as "yes".
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => fireEvent.press(screen.getByTestId('update-yes')));
    expect(launcher.opened).toEqual([STORE_PAGE_URL]);
    expect(Overlay.isDialogOpen).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('update-no')));
    expect(closed).toBe(true);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('stays open when the store page cannot be opened', async () => {
    // Makes opening fail, so the prompt has to absorb the error and stay usable.
    launcher.failAll = true;
    await act(async () => {
      void showUpdatePrompt(false);
    });
    await act(async () => fireEvent.press(screen.getByTestId('update-yes')));
    expect(Overlay.isDialogOpen).toBe(true);
    expect(launcher.opened).toEqual([]);
  });
});
