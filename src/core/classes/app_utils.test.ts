/*
 * Checks the store-page and exit actions with an in-memory launcher and a stubbed `BackHandler`,
 * so nothing really opens or closes.
 */
import { BackHandler } from 'react-native';

import { AppUtils } from './app_utils';
import { STORE_PAGE_URL } from '../constants/deployment';
import { MemoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import { setUrlLauncher } from '../../platform/url_launcher/url_launcher';

describe('AppUtils', () => {
  let launcher: MemoryUrlLauncher;

  // A new launcher for each test keeps `failAll` and the list of opened links from carrying over.
  beforeEach(() => {
    launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
  });

  it('opens the store page', async () => {
    await AppUtils.openApplicationStorePage();
    expect(launcher.opened).toEqual([STORE_PAGE_URL]);
  });

  it('fails with "Could not launch" when nothing can open the store page', async () => {
    launcher.failAll = true;
    await expect(AppUtils.openApplicationStorePage()).rejects.toThrow(`Could not launch ${STORE_PAGE_URL}`);
    expect(launcher.opened).toEqual([]);
  });

  it('asks the platform to close the app', () => {
    // The stub keeps the real exit from running; it is restored afterwards so other tests get the
    // original method back.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    AppUtils.exitApplication();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});
