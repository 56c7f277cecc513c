/*
 * Drives the sign-in and code pages through the real controllers and navigator against a sandbox
 * backend. One backend serves the whole run and is reset for each page test, while the app's world
 * is built anew. `openSignPage` is the common entry, and `openCodePage` continues from it to the
 * second page. Results are judged by what is on screen and by the navigation stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Backend } from '../../../../sandbox/backend';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { VerificationController } from '../../../controllers/auth/verification_controller';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { renderNavigator } from '../../../test_support/harness';
import { bareRoutes, setUpAuthWorld, startAuthBackend } from '../../../test_support/auth_world';
import { SignPage } from './sign_page';
import { countdownLabel, VerificationPage } from './verification_page';
import { Routes } from '../../../core/routes/route_names';
import { resetToRoute } from '../../../test_support/routes';

// The first render of the navigator is slow on a busy machine.
jest.setTimeout(30_000);

let backend: Backend;

beforeAll(async () => {
  backend = await startAuthBackend();
});
afterAll(() => backend.stop());
// The code page's controller is closed by hand so that it does not outlive its test. Tests that
// never open that page have none registered, hence the optional lookup.
afterEach(() => {
  Registry.tryFind(VerificationController)?.onClose();
  jest.restoreAllMocks();
});

/**
 * The bare entries for these two names are removed first, so each name leads only to its real
 * page.
 */
const routes = [
  ...bareRoutes.filter((r) => r.name !== Routes.sign && r.name !== Routes.verification),
  { name: Routes.sign, page: SignPage },
  { name: Routes.verification, page: VerificationPage },
];

/**
 * The order matters: the sign page looks up `AuthController` during its first render, so the
 * controller must be registered before the route is shown. The navigator starts on another route
 * so that the sign page is entered with its arguments in place.
 */
async function openSignPage(args: Record<string, unknown>): Promise<AuthController> {
  backend.control.reset();
  await setUpAuthWorld(backend);
  const auth = Registry.register(new AuthController(), { permanent: true });
  renderNavigator(routes, Routes.splashAgain);
  await act(async () => resetToRoute(Routes.sign, args));
  await screen.findByTestId('phone-input');
  return auth;
}

describe('SignPage', () => {
  it('shows each mode and switches between them', async () => {
    await openSignPage({ isLogin: true });
    // The expected texts are translation keys, so these checks do not depend on the wording of any
    // language.
    expect(screen.getByTestId('sign-mode-title').props.children).toBe('sign_in');
    expect(screen.getByText('dont_have_account')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign-mode-switch'));
    expect(screen.getByTestId('sign-mode-title').props.children).toBe('sign_up');
    expect(screen.getByText('continue')).toBeTruthy();
    expect(screen.getByText('have_account')).toBeTruthy();
  });

  it('a number typed in Arabic-Indic digits asks for a code and opens the code page with it', async () => {
    await openSignPage({ isLogin: true });
    // The digits read 0933000101. The page must turn them into Western digits and replace the
    // leading 0 with +963, giving +963933000101.
    fireEvent.changeText(screen.getByTestId('phone-input'), '٠٩٣٣٠٠٠١٠١');
    fireEvent.press(screen.getByTestId('sign-submit'));
    expect(await screen.findByTestId('otp-phone')).toHaveTextContent('+963933000101');
    expect(Nav.stack).toEqual([Routes.sign, Routes.verification]);
  });

  it('shows the backend refusal under the field', async () => {
    // Opened without `isLogin`, unlike the test above; the same number is now refused as already
    // registered.
    await openSignPage({});
    fireEvent.changeText(screen.getByTestId('phone-input'), '0933000101');
    fireEvent.press(screen.getByTestId('sign-submit'));
    expect(await screen.findByText('This phone number is already registered')).toBeTruthy();
    expect(screen.getByTestId('phone-error')).toBeTruthy();
  });
});

describe('VerificationPage', () => {
  async function openCodePage(): Promise<void> {
    await openSignPage({ isLogin: true });
    await act(async () => {
      // The push is not awaited; the helper waits for the input to appear instead.
      void Nav.push(Routes.verification, { userIdentifier: '+963933000101', authByPhone: true, isLogin: true });
    });
    await screen.findByTestId('otp-input');
  }

  it('fills itself from the code SMS and checks a complete code only', async () => {
    await openCodePage();
    const input = screen.getByTestId('otp-input');
    expect(input.props.autoComplete).toBe('sms-otp');
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('00:15');
    // Five of six digits: the boxes count from 0, so the fifth digit, shown as a Western 5, is in
    // box 4.
    fireEvent.changeText(input, '١٢٣٤٥');
    expect(screen.getByTestId('otp-box-4')).toHaveTextContent('5');
    // Gives a premature check time to show itself; without the pause the unchanged stack would
    // prove little.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(Nav.stack).toEqual([Routes.sign, Routes.verification]);
    fireEvent.changeText(input, '١٢٣٤٥٦');
    // A completed sign-in leaves a single route, so there is no way back to the phone or code
    // page.
    await waitFor(() => expect(Nav.stack).toEqual([Routes.splashAgain]));
  });

  // 10 and 9 lie on either side of the point where a leading zero becomes necessary.
  it.each([
    [15, '00:15'],
    [10, '00:10'],
    [9, '00:09'],
    [0, '00:00'],
  ])('the countdown of %i seconds reads %s', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });
});
