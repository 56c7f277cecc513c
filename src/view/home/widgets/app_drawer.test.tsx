/*
 * Tests the side drawer in its two settings: opened from the avatar on the home page, and held
 * open on a trip page with the ride requests left out. Most tests open the home page with a chosen
 * language and profile, open the drawer and then check its edge, its entries, its header or the
 * resulting `Nav.stack`. Taps and timers run inside act, and settling lets the slide finish before
 * the tree is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { Nav, type RouteDef } from '../../../core/framework/nav';
import { UserStatus } from '../../../data/models/enums/user_status';
import { User, type UserFields } from '../../../data/models/user';
import { HomePage } from '../pages/home_page';
import { renderApp, setUpHomeWorld, tearDownHomeWorld, type HomeWorld, type Lang } from '../../../test_support/home_world';
import { AppDrawer } from './app_drawer';
import { MENU_ENTRIES } from './menu_page';
import { Routes } from '../../../core/routes/route_names';
import { settleScreen } from '../../../test_support/async_helpers';

/**
 * Holds the drawer open from the first render and ignores closing, so the trip menu can be read
 * without a tap to open it.
 */
function TripPage() {
  return <AppDrawer inTrip open onClose={() => undefined} />;
}

const routes: RouteDef[] = [
  { name: Routes.home, page: HomePage },
  { name: Routes.currentRide, page: TripPage },
];
let world: HomeWorld;

// Fake timers run the drawer's slide (and the page's set-up) inside act, frame by frame.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  tearDownHomeWorld();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A closing drawer stays mounted until its 250 ms slide has finished, so a check for its absence
 * needs this wait first.
 */
const settle = () => settleScreen(400);

const driver = (fields: Partial<UserFields> = {}) => new User({ id: 1, status: UserStatus.approved, ...fields });

async function openHome(lang: Lang = 'ar', user?: User): Promise<void> {
  world = await setUpHomeWorld(lang);
  // Set before rendering, so the header and avatar see it on their first draw. Without a user the
  // profile counts as not loaded.
  world.profile.user = user;
  renderApp(routes, lang);
  await settle();
  expect(world.device.calls.serviceStatusChanges).toBeGreaterThan(0);
}

async function openDrawer(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('home-avatar-button')));
  await settle();
}

/**
 * The panel's style is an array of parts; flattening merges them, so the edge and corners can be
 * read as plain fields.
 */
const drawerStyle = () => StyleSheet.flatten(screen.getByTestId('app-drawer').props.style) as Record<string, unknown>;
/**
 * The query returns an empty list instead of throwing when no entry is found, and keeps the order
 * in which the entries are drawn.
 */
const entryIds = () => screen.queryAllByTestId(/^menu-entry-/).map((e) => String(e.props.testID));

describe('the drawer of the home page', () => {
  it('opens from the avatar at the right edge in Arabic, its left corners rounded', async () => {
    await openHome('ar');
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    await openDrawer();
    const style = drawerStyle();
    expect(style).toMatchObject({ right: 0, borderTopLeftRadius: 12, borderBottomLeftRadius: 12 });
    // The match above ignores extra fields, so the opposite edge is checked separately; a panel
    // set to both edges would pass otherwise.
    expect(style.left).toBeUndefined();
    expect(screen.getByText('الإعدادات')).toBeTruthy();
  });

  it('opens at the left edge in English, its right corners rounded', async () => {
    await openHome('en');
    await openDrawer();
    const style = drawerStyle();
    expect(style).toMatchObject({ left: 0, borderTopRightRadius: 12, borderBottomRightRadius: 12 });
    expect(style.right).toBeUndefined();
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('lists every section in order, the ride requests first', async () => {
    await openHome();
    await openDrawer();
    expect(entryIds()).toEqual(MENU_ENTRIES.map((e) => `menu-entry-${e.textKey}`));
    // The expected ids come from `MENU_ENTRIES` itself, so only this fixed count notices an entry
    // dropped from that list.
    expect(entryIds()).toHaveLength(9);
  });

  it.each(MENU_ENTRIES.map((e) => [e.textKey, e.route] as const))(
    '"%s" opens %s once and the drawer is still open on the way back',
    async (key, route) => {
      await openHome();
      await openDrawer();
      // Looked up once and pressed twice, so the second tap reaches the same element even after
      // the new page has covered the menu.
      const entry = screen.getByTestId(`menu-entry-${key}`);
      await act(async () => fireEvent.press(entry));
      await act(async () => fireEvent.press(entry)); // a second tap before the page covers the menu
      expect(Nav.stack).toEqual([Routes.home, route]);
      await act(async () => Nav.pop());
      await settle();
      // Opening an entry does not close the drawer; the home page stays mounted below with its
      // open state kept.
      expect(screen.getByTestId('app-drawer')).toBeTruthy();
    },
  );

  it('closes on a tap beside it and on the back key, without leaving the page', async () => {
    await openHome();
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-barrier')));
    await settle();
    expect(screen.queryByTestId('app-drawer')).toBeNull();

    await openDrawer();
    // Replaced by a spy because a back press that no handler takes would end in leaving the app.
    // The drawer's handler returns true while it is open, which stops the press there.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await act(async () => {
      // This is the device event through which React Native reports the Android back key.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(Nav.stack).toEqual([Routes.home]);
  });
});

describe('the menu header', () => {
  // An undefined name or rate means that the line must be missing altogether, not shown empty.
  it.each([
    ['the name and the rate', driver({ name: 'Samer Haddad', appId: 'D-77', rate: 4.5 }), 'Samer Haddad', '4.5'],
    ['the app id without a name, no rate line', driver({ appId: 'D-77' }), 'D-77', undefined],
    ['nothing before the profile is loaded', undefined, undefined, undefined],
  ])('shows %s', async (_what, user, name, rate) => {
    await openHome('en', user);
    await openDrawer();
    if (name === undefined) expect(screen.queryByTestId('menu-name')).toBeNull();
    else expect(screen.getByTestId('menu-name')).toHaveTextContent(name);
    if (rate === undefined) expect(screen.queryByTestId('menu-rate')).toBeNull();
    else expect(screen.getByTestId('menu-rate')).toHaveTextContent(rate);
  });

  it('opens the profile', async () => {
    await openHome('en', driver({ name: 'Samer' }));
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByTestId('menu-header')));
    expect(Nav.stack).toEqual([Routes.home, Routes.profile]);
  });

  // The first row sets both a picture and a sex to show that the picture wins. Without a picture
  // the sex decides, and without a profile the male figure is drawn.
  it.each([
    ['a picture', driver({ image: 'https://example.org/me.jpg', sex: 'female' }), 'image'],
    ['no picture, female', driver({ sex: 'female' }), 'woman'],
    ['no picture, male', driver({ sex: 'male' }), 'man'],
    ['no profile', undefined, 'man'],
  ])('draws the avatar for %s on the page and in the menu', async (_what, user, kind) => {
    await openHome('en', user);
    expect(screen.getByTestId(`home-avatar-${kind}`)).toBeTruthy();
    await openDrawer();
    expect(screen.getByTestId(`menu-avatar-${kind}`)).toBeTruthy();
  });

  it('follows a profile that loads while the page is shown', async () => {
    await openHome('en');
    world.profile.user = driver({ name: 'Lina', sex: 'female' });
    // The user is set first and the controller's `update` then runs inside act, so the open page
    // has redrawn before the avatar is looked up.
    await act(async () => world.profile.update());
    expect(screen.getByTestId('home-avatar-woman')).toBeTruthy();
  });
});

describe('the drawer of a trip', () => {
  it('leaves out the ride requests', async () => {
    world = await setUpHomeWorld('en');
    // Starts on the trip page, whose drawer is already open, so no avatar tap is needed.
    renderApp(routes, 'en', Routes.currentRide);
    await settle();
    // Nine entries less the ride requests leave eight, which moves the profile entry to the top.
    expect(entryIds()).toHaveLength(8);
    expect(entryIds()[0]).toBe('menu-entry-my_profile');
  });
});
