import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { flush, refused, setUpControllerWorld } from '../../test_support/base_controller_fixture';
import { AuthController } from './auth_controller';
import { Routes, type SignArgs } from '../../core/routes/route_names';

describe('AuthController', () => {
  let auth: AuthController;

  beforeEach(async () => {
    await setUpControllerWorld();
    auth = Registry.register(new AuthController(), { permanent: true });
  });

  afterEach(() => jest.restoreAllMocks());

  it('is put in sign-in mode by a sign-out', async () => {
    auth.isLogin = false;
    await auth.networkCaller(() => Promise.resolve(refused(401)));
    await flush();
    expect(Nav.currentRoute).toBe(Routes.sign);
    expect(auth.isLogin).toBe(true);
  });

  it.each([
    [{ isLogin: true }, true],
    [{ isLogin: 'true' }, false],
    [{}, false],
  ])('takes the mode from the sign-in page arguments %j', (args, isLogin) => {
    Nav.resetTo(Routes.sign, args as SignArgs);
    auth.initForAuthUI();
    expect(auth.isLogin).toBe(isLogin);
  });

  it('keeps the mode when the sign-in page is not the current route', () => {
    auth.isLogin = false;
    Nav.resetTo(Routes.home);
    auth.initForAuthUI();
    expect(auth.isLogin).toBe(false);
  });
});
