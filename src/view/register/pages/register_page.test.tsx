/*
 * Drives the whole wizard page through a test navigator against a fake world of preferences and
 * REST answers, so the page, its controller and the step pages are exercised together. A test sets
 * up the world first, because the stored preferences decide which step the wizard resumes on, then
 * opens the page and works it by test id. Failures are staged on the fake REST side before the
 * press or load that should meet them. The last suite checks two plain helpers, the search filter
 * and the expiry text, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthController } from '../../../controllers/auth/auth_controller';
import { RegisterController } from '../../../controllers/register/register_controller';
import { CAR_MODELS, CAR_TYPES, setUpRegisterWorld, type RegisterWorld } from '../../../test_support/register_fixture';
import { PrefKeys } from '../../../core/constants/pref_keys';
import { Nav, type RouteDef } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { Registry } from '../../../core/framework/registry';
import { ResponseModel } from '../../../data/models/response_model';
import { renderNavigator } from '../../../test_support/harness';
import { filterByLabel } from '../widgets/search_sheet';
import { expiryText } from './picture_pages';
import { RegisterPage } from './register_page';
import { Routes } from '../../../core/routes/route_names';

const routes: RouteDef[] = [
  { name: Routes.register, page: RegisterPage },
  { name: Routes.registered, page: () => <Text>pending</Text> },
  { name: Routes.sign, page: () => <Text>sign</Text> },
];

/**
 * The logout control looks AuthController up without creating it, so one has to be registered
 * before rendering; the has check avoids registering a second. The title stands outside the
 * loading template, so waiting for it also works when a lookup has failed.
 */
async function openPage(): Promise<void> {
  if (!Registry.has(AuthController)) Registry.register(new AuthController(), { permanent: true });
  renderNavigator(routes, Routes.register);
  Nav.resetTo(Routes.register);
  await screen.findByTestId('register-title');
}

/**
 * A control without an accessibility state counts as enabled here, while a missing control throws
 * in getByTestId.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('RegisterPage', () => {
  let world: RegisterWorld;

  afterEach(() => jest.restoreAllMocks());

  it('opens fresh on the personal step with logout and a disabled Next, and moves on once complete', async () => {
    world = await setUpRegisterWorld();
    await openPage();
    await screen.findByTestId('personal-info-page');
    expect(screen.getByTestId('register-title')).toHaveTextContent('driver_data');
    expect(screen.getByTestId('step-node-0').props.accessibilityState).toEqual({ selected: true, checked: false });
    expect(screen.getByTestId('register-logout')).toBeTruthy();
    expect(disabled('register-next')).toBe(true);

    fireEvent.changeText(screen.getByTestId('first-name'), 'Ali');
    fireEvent.changeText(screen.getByTestId('second-name'), 'Omar');
    fireEvent.changeText(screen.getByTestId('last-name'), 'Hasan');
    fireEvent.press(screen.getByTestId('city-tile'));
    // Arabic city names in every interface language.
    expect(within(screen.getByTestId('city-list')).getByText('حلب')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city-2'));
    fireEvent.press(screen.getByTestId('gender-female'));
    expect(disabled('register-next')).toBe(true);
    fireEvent.press(screen.getByTestId('policy-checkbox'));
    expect(disabled('register-next')).toBe(false);
    // Three presses in all: ticked, unticked, ticked again, so the form is complete when Next is
    // pressed.
    fireEvent.press(screen.getByTestId('policy-checkbox'));
    expect(disabled('register-next')).toBe(true);
    fireEvent.press(screen.getByTestId('policy-checkbox'));

    await act(async () => {
      fireEvent.press(screen.getByTestId('register-next'));
    });
    expect(await screen.findByTestId('profile-picture-page')).toBeTruthy();
    expect(world.rest.uploads).toHaveLength(1);
    // Back takes the place of logout because the current page now differs from the resume page.
    expect(screen.getByTestId('register-back')).toBeTruthy();
    expect(screen.queryByTestId('register-logout')).toBeNull();
  });

  it('resumed on the car step shows the car title, two done nodes and logout; "other" switches to manual input', async () => {
    // A stored page of 4 resumes on the car step. Pages and progress nodes are counted
    // differently: page 4 selects node 2, with nodes 0 and 1 done.
    world = await setUpRegisterWorld({ [PrefKeys.registerCurrentPage]: '4', [PrefKeys.registerOwner]: '41' });
    await openPage();
    expect(await screen.findByTestId('car-info-page')).toBeTruthy();
    expect(screen.getByTestId('register-title')).toHaveTextContent('car_data');
    expect(screen.getByTestId('step-node-0-done')).toBeTruthy();
    expect(screen.getByTestId('step-node-1-done')).toBeTruthy();
    expect(screen.getByTestId('step-node-2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('register-logout')).toBeTruthy();
    expect(disabled('car-model-tile')).toBe(true);

    await act(async () => {
      fireEvent.press(screen.getByTestId('car-type-tile'));
    });
    const sheet = await screen.findByTestId('search-sheet');
    fireEvent.changeText(within(sheet).getByTestId('search-sheet-field'), 'OTH');
    await act(async () => {
      fireEvent.press(within(sheet).getByText('other'));
    });
    expect(await screen.findByTestId('other-type')).toBeTruthy();
    expect(screen.getByTestId('other-model').props.placeholder).toBe('اكتب موديل السيارة يدويًا');
    // Choosing "other" does not open the model tile; the model is typed into its own field
    // instead.
    expect(disabled('car-model-tile')).toBe(true);
  });

  it('disables Next with a spinner while the upload runs, and enables it again after a failure', async () => {
    world = await setUpRegisterWorld({ [PrefKeys.registerCurrentPage]: '6', [PrefKeys.registerOwner]: '41' });
    await openPage();
    // The page creates this controller when it mounts, so the lookup has to come after openPage.
    await screen.findByTestId('subscriptions-page');
    // The car step, as if the driver had come back to it.
    const c = Registry.find(RegisterController);
    // Reports page 4 as settled by hand, the same call the pager makes when a slide ends, which
    // puts the wizard on the car step without pressing back.
    act(() => c.onPageSettled(4));
    await screen.findByTestId('car-info-page');
    world.rest.lookupFailures.add('getCarColors');
    // With no colours held, the tile press has to ask for them again, and that request now fails.
    c.lookups.carColors = [];
    await act(async () => {
      fireEvent.press(screen.getByTestId('car-color-tile'));
    });
    // The failed lookup leaves the list empty: the sheet finds nothing.
    expect(await screen.findByText('no_results')).toBeTruthy();
    // The empty sheet has to go before the tile is pressed again, or the later search for a sheet
    // could find the old one.
    act(() => Overlay.entries[0]?.close());
    world.rest.lookupFailures.clear();
    c.lookups.carColors = [];
    await act(async () => {
      fireEvent.press(screen.getByTestId('car-color-tile'));
    });
    expect(world.rest.calls.filter((x) => x === 'getCarColors').length).toBeGreaterThanOrEqual(2);
    await screen.findByTestId('search-sheet');
    await act(async () => {
      fireEvent.press(screen.getByText('white'));
    });
    act(() => c.form.selectType(CAR_TYPES[0]!));
    // Lets promise work started by the type choice run before the model is set.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => c.form.selectModel(CAR_MODELS[0]!));
    fireEvent.changeText(screen.getByTestId('manufacture-year'), '2020');
    fireEvent.changeText(screen.getByTestId('seats'), '4');
    expect(disabled('register-next')).toBe(false);
    // The resolver is captured when the fake backend runs the answer function, which happens after
    // Next is pressed. Until answer is called the upload stays pending, and that holds the spinner
    // state still long enough to check it.
    let answer!: (r: ResponseModel<unknown>) => void;
    world.rest.registerAnswers.length = 0;
    world.rest.backend.answer('register', () => new Promise<ResponseModel<unknown>>((r) => (answer = r)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-next'));
    });
    expect(disabled('register-next')).toBe(true);
    expect(screen.getByTestId('register-next-spinner')).toBeTruthy();
    // The 422 refusal ends the upload: the spinner goes, the still complete form makes Next
    // available again, and the wizard stays on the car step.
    await act(async () => answer(new ResponseModel(undefined, 'The seats are invalid.', false, 422)));
    expect(screen.queryByTestId('register-next-spinner')).toBeNull();
    expect(disabled('register-next')).toBe(false);
    expect(screen.getByTestId('car-info-page')).toBeTruthy();
  });

  it('shows the error with a retry when a lookup fails, and the wizard after the retry', async () => {
    world = await setUpRegisterWorld();
    world.rest.lookupFailures.add('getCities');
    await openPage();
    expect(await screen.findByTestId('component-error')).toBeTruthy();
    world.rest.lookupFailures.clear();
    await act(async () => {
      fireEvent.press(screen.getByTestId('component-retry'));
    });
    expect(await screen.findByTestId('personal-info-page')).toBeTruthy();
  });

  it('logs out from the resume page; a refused logout keeps the resume point', async () => {
    world = await setUpRegisterWorld({ [PrefKeys.registerCurrentPage]: '2', [PrefKeys.registerOwner]: '41' });
    world.rest.backend.answer('logOut', new ResponseModel(undefined, 'no', false, 422));
    await openPage();
    await screen.findByTestId('id-card-page');
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-logout'));
    });
    expect(world.rest.backend.count('logOut')).toBe(1);
    // The stored page and the route must both survive a refusal, so that the wizard can still be
    // resumed on page 2.
    expect(world.settings.sharedPrefs.getInt(PrefKeys.registerCurrentPage)).toBe(2);
    expect(Nav.currentRoute).toBe(Routes.register);
  });
});

describe('search sheet filter and expiry text', () => {
  // Case and surrounding spaces do not count: "  hy " is matched as "hy" and finds Hyundai. A
  // query without a match gives an empty list.
  it.each([
    ['KI', ['Kia']],
    ['  hy ', ['Hyundai']],
    ['zz', []],
  ])('query %j finds %j', (query, found) => {
    expect(filterByLabel([{ name: 'Kia' }, { name: 'Hyundai' }], (x) => x.name, query).map((x) => x.name)).toEqual(found);
  });

  it('writes 5 March 2027 as 2027-03-05', () => {
    // Date counts months from 0, so 2 is March; month and day are padded to two digits.
    expect(expiryText(new Date(2027, 2, 5))).toBe('2027-03-05');
  });
});
