/*
 * Tests the page shown after the registration was sent, and the choice and loading of the privacy
 * page. The pending page runs in a test navigator with a real AuthController over a fake backend,
 * so a logout can be followed from the press to the route, the snack messages and the stored
 * preferences. The privacy tests switch the shared market flag in appState and put it back after
 * each run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthController } from '../../../controllers/auth/auth_controller';
import { ok, refused, setUpControllerWorld } from '../../../test_support/base_controller_fixture';
import { appState } from '../../../base/app_state';
import { PrefKeys } from '../../../core/constants/pref_keys';
import { PRIVACY_PAGE_SAUDI, PRIVACY_PAGE_SYRIA } from '../../../core/constants/privacy_pages';
import { Nav, type RouteDef } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { Registry } from '../../../core/framework/registry';
import { renderNavigator } from '../../../test_support/harness';
import { PRIVACY_PAGE_SCRIPT, PrivacyInAppWebViewPage, privacyPageAddress } from './privacy_in_app_web_view_page';
import { RegisterPendingPage } from './register_pending_page';
import { Routes } from '../../../core/routes/route_names';

const routes: RouteDef[] = [
  { name: Routes.registered, page: RegisterPendingPage },
  { name: Routes.sign, page: () => <Text>sign</Text> },
];

describe('RegisterPendingPage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('offers the support number in the call sheet and stays after a refused logout', async () => {
    // A language is stored up front so that its absence after the logout proves the stored data
    // was cleared.
    const world = await setUpControllerWorld({ [PrefKeys.lang]: JSON.stringify('ar') });
    Registry.register(new AuthController(), { permanent: true });
    // The two answers are used in order: the first logout is refused, the second succeeds.
    world.rest.backend.answer('logOut', refused(422, 'no'), ok(null));
    renderNavigator(routes, Routes.registered);
    fireEvent.press(await screen.findByTestId('support-phone'));
    // Pressing the support line opens one sheet; it does not start a call by itself.
    expect(Overlay.entries.filter((e) => e.kind === 'sheet')).toHaveLength(1);
    act(() => Overlay.entries[0]?.close());
    await act(async () => {
      fireEvent.press(screen.getByTestId('pending-logout'));
    });
    // After the refusal the driver stays on this page and sees the server's message.
    expect(Nav.currentRoute).toBe(Routes.registered);
    expect(world.snacks.map((s) => s.message)).toEqual(['no']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('pending-logout'));
    });
    expect(Nav.currentRoute).toBe(Routes.sign);
    // Only the registered mark is left of the stored data.
    expect(world.settings.sharedPrefs.containsKey(PrefKeys.lang)).toBe(false);
    expect(world.settings.sharedPrefs.getBool(PrefKeys.isRegistered)).toBe(true);
  });
});

describe('privacy page', () => {
  // Read once when the suite is declared, before a test changes the flag, so afterEach restores
  // the original market.
  const syria = appState.isSyria;
  afterEach(() => {
    appState.isSyria = syria;
  });

  it.each([
    [true, PRIVACY_PAGE_SYRIA],
    [false, PRIVACY_PAGE_SAUDI],
  ])('market Syria %s opens %s', (isSyria, address) => {
    // privacyPageAddress reads the flag when it is called, so the market has to be set first.
    appState.isSyria = isSyria;
    expect(privacyPageAddress()).toBe(address);
  });

  it('loads the address and pads the end of the text after each load', async () => {
    const { render } = await import('@testing-library/react-native');
    await setUpControllerWorld();
    render(<PrivacyInAppWebViewPage uri={PRIVACY_PAGE_SYRIA} />);
    const view = screen.getByTestId('privacy-web-view');
    // The script and the address are read from what the view exposes: the script as its
    // accessibility label, the address as text.
    expect(view.props.accessibilityLabel).toBe(PRIVACY_PAGE_SCRIPT);
    expect(screen.getByText(PRIVACY_PAGE_SYRIA)).toBeTruthy();
  });
});
