/*
 * Builds a test world in which sign-in code reaches a started backend through the app's HTTP
 * client while the platform stays in memory. The controller fixture runs first and installs its
 * scripted client; the set-up then replaces both that client and the `buildRestClient` mock, so
 * the first client and later rebuilt ones use `backend.url`.
 */
import { startBackend, type Backend } from '../../sandbox/backend';
import { Nav } from '../core/framework/nav';
import type { RouteDef } from '../core/framework/nav';
import { RestClient } from '../rest_client/rest_client';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';
import { secretStorage, type MemorySecretStorage } from '../platform/preferences/preferences_store';
import { setUpControllerWorld, type ControllerWorld } from './base_controller_fixture';
import { Routes } from '../core/routes/route_names';

/** The controller world talking to the backend stand-in through the app's real REST client. */
export type AuthWorld = ControllerWorld & { backend: Backend; secrets: MemorySecretStorage; ops: () => string[] };

const ROUTE_NAMES = [Routes.splash, Routes.splashAgain, Routes.home, Routes.sign, Routes.verification, Routes.register, Routes.profile, Routes.editProfile];
const Empty = () => null;

/** Every route the sign-in road passes, with empty pages (no navigator is rendered). */
export const bareRoutes: RouteDef[] = ROUTE_NAMES.map((name) => ({ name, page: Empty }));

export async function setUpAuthWorld(backend: Backend, prefs: Record<string, string> = {}, token?: string): Promise<AuthWorld> {
  const world = await setUpControllerWorld(prefs);
  Nav.setRoutes(bareRoutes);
  const clientFor = (t?: string | null) =>
    new RestClient(SingletonRestClient.createClient(t, { timeouts: { receiveMs: 5000 } }), `${backend.url}/api`);
  // Spying on the already mocked method swaps its implementation. Tokens still go into the
  // fixture's own `clientTokens` array, which the returned world shares.
  jest.spyOn(SingletonRestClient, 'buildRestClient').mockImplementation((t) => {
    world.clientTokens.push(t);
    return clientFor(t);
  });
  SingletonRestClient.instance.restClient = clientFor(token);
  const secrets = secretStorage.get() as MemorySecretStorage;
  // Marks where this world's requests begin: with 3 already recorded, `ops()` starts at index 3.
  // The list is read again on each call.
  const start = backend.control.requests.length;
  const ops = () => backend.control.requests.slice(start).map((r) => r.op ?? r.path);
  return { ...world, backend, secrets, ops };
}

export async function startAuthBackend(): Promise<Backend> {
  return startBackend({ port: 0 });
}
