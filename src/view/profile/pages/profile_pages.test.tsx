/*
 * Renders the profile, edit and delete-account reasons pages in a navigator and checks what the
 * driver sees and where each press leads. Every test gets a fresh world and a newly registered
 * ProfileController, and drives the pages by setting that controller's state. State and scripted
 * backend replies are put in place before openAt, because the pages show them as soon as they
 * open. Assertions then read test IDs on screen, the Nav stack and its arguments, and the
 * controller itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush, ok, refused, setUpControllerWorld, type ControllerWorld } from '../../../test_support/base_controller_fixture';
import { answer, deferred } from '../../../test_support/finance_test_world';
import { ProfileController } from '../../../controllers/profile/profile_controller';
import { Nav, type RouteDef } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { Registry } from '../../../core/framework/registry';
import { Reason } from '../../../data/models/reason';
import type { ResponseModel } from '../../../data/models/response_model';
import { User } from '../../../data/models/user';
import { renderNavigator } from '../../../test_support/harness';
import { DeleteAccountReasonsPage, OTHER_REASON_REQUIRED } from './delete_account_reasons_page';
import { EditProfilePage } from './edit_profile_page';
import { ProfilePage } from './profile_page';
import { Routes } from '../../../core/routes/route_names';
import { pushRoute } from '../../../test_support/routes';

/**
 * Home is a bare stub that sits at the bottom of the stack, so a page that closes itself leaves
 * exactly [Routes.home].
 */
const routes: RouteDef[] = [
  { name: Routes.home, page: () => <Text>home</Text> },
  { name: Routes.profile, page: ProfilePage },
  { name: Routes.editProfile, page: EditProfilePage },
  { name: Routes.deleteAccount, page: DeleteAccountReasonsPage },
];

let world: ControllerWorld;
let profile: ProfileController;

// The world is awaited before the controller is built. The registered instance is kept in
// `profile`, so a test changes the same object the pages read.
beforeEach(async () => {
  world = await setUpControllerWorld();
  profile = Registry.register(new ProfileController(), { permanent: true });
});

// Overlay is shared by all tests, so a spy left on its snackbar would carry recorded calls into
// the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * `json` is spread last, so a test can override a default or add a key. Sex, image and rate are
 * absent unless given.
 */
const driver = (json: Record<string, unknown> = {}) =>
  User.fromJson({ id: 7, name: 'Sami Darwish', phone: '+963933000101', email: 'sami@example.com', ...json });

/**
 * Starts at home and pushes the page on top. The push promise is dropped, so this returns while
 * the page is still open; tests wait for the first element with findByTestId.
 */
async function openAt(route: string, args?: unknown): Promise<void> {
  renderNavigator(routes, Routes.home);
  await act(async () => {
    void pushRoute(route, args);
  });
}

describe('the profile page', () => {
  // The button label depends on whether the picture is the driver's own, not on whether an image
  // exists: the placeholder address is drawn as an image but still says "add". A missing sex falls
  // back to the man avatar.
  it.each([
    ['no picture, male', { sex: 'male' }, 'profile-avatar-man', 'add_profile_picture'],
    ['no picture, female', { sex: 'female' }, 'profile-avatar-woman', 'add_profile_picture'],
    ['no picture, no sex', {}, 'profile-avatar-man', 'add_profile_picture'],
    ['the backend placeholder', { image: 'https://cdn/img/MAN-Avatar.png' }, 'profile-avatar-image', 'add_profile_picture'],
    ['an own picture', { image: 'https://cdn/u/7.jpg' }, 'profile-avatar-image', 'edit_profile_picture'],
  ])('with %s shows its avatar and photo button', async (_what, json, avatar, label) => {
    profile.user = driver(json);
    await openAt(Routes.profile);
    expect(await screen.findByTestId(avatar)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows the rating as a whole number and the account rows, each opening its page', async () => {
    profile.user = driver({ rate: 4.8 });
    await openAt(Routes.profile);
    // The fraction is cut off, not rounded: 4.8 gives "4", where rounding would give "5".
    expect((await screen.findByTestId('profile-rate')).props.children).toBe('4');
    expect(screen.getByTestId('profile-name').props.children).toBe('Sami Darwish');
    expect(screen.getByTestId('profile-phone-value').props.children).toBe('+963933000101');

    await act(async () => fireEvent.press(screen.getByTestId('profile-phone')));
    expect(Nav.currentRoute).toBe(Routes.editProfile);
    expect(Nav.arguments).toEqual({ field: 'phone' });
    // Going back to the profile page is needed before the next row can be pressed.
    await act(async () => Nav.pop());
    await act(async () => fireEvent.press(screen.getByTestId('profile-email')));
    expect(Nav.arguments).toEqual({ field: 'email' });
    await act(async () => Nav.pop());
    await act(async () => fireEvent.press(screen.getByTestId('profile-delete-account')));
    expect(Nav.currentRoute).toBe(Routes.deleteAccount);
  });

  it('offers the camera and the gallery, and covers the page while a photo uploads', async () => {
    profile.user = driver();
    // The stub resolves at once, so no real picker opens and only the arguments matter.
    const upload = jest.spyOn(profile.editor, 'pickAndUploadProfilePhoto').mockResolvedValue();
    await openAt(Routes.profile);
    await act(async () => fireEvent.press(await screen.findByTestId('profile-photo-button')));
    await act(async () => fireEvent.press(screen.getByTestId('profile-photo-camera')));
    expect(upload).toHaveBeenLastCalledWith('camera', true);
    // The flag is set before update() is called, so the redraw already sees the upload in
    // progress.
    profile.editor.isGalleryUploading = true;
    await act(async () => profile.update());
    await act(async () => fireEvent.press(screen.getByTestId('profile-photo-gallery')));
    // The count stays at the single camera call: pressing the gallery button during an upload
    // starts no second pick.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('full-loading')).toBeTruthy();
  });
});

describe('the edit page', () => {
  // Only "phone" and "delete" select their own mode here. Missing arguments, an empty object and
  // the unknown field "name" all fall back to e-mail.
  it.each([
    ['no arguments', 'email', undefined],
    ['no field', 'email', {}],
    ['an unknown field', 'email', { field: 'name' }],
    ['"phone"', 'phone', { field: 'phone' }],
    ['"delete"', 'delete', { field: 'delete' }],
  ])('opened with %s is in %s mode', async (_what, mode, args) => {
    profile.user = driver();
    await openAt(Routes.editProfile, args);
    expect(await screen.findByTestId(`edit-profile-${mode}`)).toBeTruthy();
  });

  it('starts from the stored e-mail, shows a bad address under the field and closes after a change', async () => {
    profile.user = driver();
    answer(world, 'updateProfile', async () => ok(driver({ email: 'new@example.com' })));
    await openAt(Routes.editProfile, { field: 'email' });
    expect((await screen.findByTestId('email-input')).props.value).toBe('sami@example.com');

    // "sami@" has no domain, so it is refused with the key invalid_email. Typing again removes the
    // error before the next submit.
    await act(async () => fireEvent.changeText(screen.getByTestId('email-input'), 'sami@'));
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-submit')));
    expect(screen.getByTestId('email-error')).toBeTruthy();
    expect(screen.getByText('invalid_email')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('email-input'), 'new@example.com'));
    expect(screen.queryByTestId('email-error')).toBeNull();
    // Press and flush share one act, so the reply, the stored user and the closing of the page
    // have all settled before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-profile-submit'));
      await flush();
    });
    expect(Nav.stack).toEqual([Routes.home]);
    expect(profile.user?.email).toBe('new@example.com');
  });

  it('shows the stored number in the phone field, and its refusal under it', async () => {
    profile.user = driver();
    answer(world, 'changePhone', async () => refused(422, 'This phone number is already taken'));
    await openAt(Routes.editProfile, { field: 'phone' });
    // The field holds the number without its country code: +963933000101 is shown as 933000101.
    expect((await screen.findByTestId('phone-input')).props.value).toBe('933000101');
    expect(screen.queryByTestId('phone-error')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-profile-submit'));
      await flush();
    });
    expect(screen.getByText('This phone number is already taken')).toBeTruthy();
  });

  it('clears the confirmation word on opening and disables the button while deleting', async () => {
    profile.user = driver();
    // A matching word is left in the controller on purpose. Only if opening the page clears it can
    // the input be empty below.
    profile.deletion.deleteWordController.text = 'delete';
    profile.deletion.reasons = [new Reason({ id: 1, title: 'I no longer drive' })];
    profile.deletion.selectedReasonId = 1;
    // The reply is held open so the disabled button can be observed while the deletion is still
    // running.
    const pending = deferred<ResponseModel<unknown>>();
    answer(world, 'deleteAccount', () => pending.promise);
    await openAt(Routes.editProfile, { field: 'delete' });
    expect((await screen.findByTestId('delete-word-input')).props.value).toBe('');

    // Submitting the emptied field gives the warning. The upper-case word typed next is accepted,
    // so the check does not insist on lower case.
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-submit')));
    expect(screen.getByTestId('delete-error').props.children).toBe('delete_word_warning');
    await act(async () => fireEvent.changeText(screen.getByTestId('delete-word-input'), 'DELETE'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-profile-submit'));
      await flush();
    });
    expect(screen.getByTestId('edit-profile-submit').props.accessibilityState).toMatchObject({ disabled: true });
    // A refusal ends the wait: its message appears under the field and the button is enabled again
    // for another try.
    await act(async () => {
      pending.resolve(refused(422, 'pending trips'));
      await flush();
    });
    expect(screen.getByTestId('delete-error').props.children).toBe('pending trips');
    expect(screen.getByTestId('edit-profile-submit').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('the reasons page', () => {
  it('loads afresh on opening, waits for the list, and moves on only with a reason', async () => {
    // A stale choice from an earlier visit; opening the page must reset it to null, even before
    // the list arrives.
    profile.deletion.selectedReasonId = 2;
    const pending = deferred<ResponseModel<Reason[]>>();
    answer(world, 'getDeleteAccountReasons', () => pending.promise);
    await openAt(Routes.deleteAccount);
    expect(await screen.findByTestId('delete-reasons-loading')).toBeTruthy();
    expect(profile.deletion.selectedReasonId).toBeNull();
    expect(screen.getByTestId('delete-reasons-continue').props.accessibilityState).toMatchObject({ disabled: true });

    await act(async () => {
      pending.resolve(ok([new Reason({ id: 1, title: 'I no longer drive' })]));
      await flush();
    });
    // The spy is installed after loading, so the list below holds just the message caused by
    // pressing continue without a reason.
    const snack = jest.spyOn(Overlay, 'snackbar');
    await act(async () => fireEvent.press(screen.getByTestId('delete-reasons-continue')));
    expect(snack.mock.calls.map(([s]) => s.message)).toEqual(['please_select_reason']);
    expect(Nav.currentRoute).toBe(Routes.deleteAccount);

    // The ID -1 stands for "other". It is not in the backend's list, which holds only reason 1,
    // and choosing it opens a free-text field.
    await act(async () => fireEvent.press(screen.getByTestId('delete-reason--1')));
    expect(screen.getByTestId('delete-other-reason')).toBeTruthy();
    // Three spaces count as empty, so the required error shows and the route does not change.
    await act(async () => fireEvent.changeText(screen.getByTestId('delete-other-reason'), '   '));
    await act(async () => fireEvent.press(screen.getByTestId('delete-reasons-continue')));
    expect(screen.getByTestId('delete-other-error').props.children).toBe(OTHER_REASON_REQUIRED);
    expect(Nav.currentRoute).toBe(Routes.deleteAccount);

    // Switching to a listed reason removes the text field and its requirement, so continue now
    // goes through. The chosen ID 1 stays in the controller for the deletion step.
    await act(async () => fireEvent.press(screen.getByTestId('delete-reason-1')));
    expect(screen.queryByTestId('delete-other-reason')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('delete-reasons-continue')));
    expect(Nav.currentRoute).toBe(Routes.editProfile);
    expect(Nav.arguments).toEqual({ field: 'delete' });
    expect(profile.deletion.selectedReasonId).toBe(1);
  });
});
