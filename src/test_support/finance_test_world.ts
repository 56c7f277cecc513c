import type { RestClient } from '../rest_client/rest_client';
import type { ControllerWorld } from './base_controller_fixture';
import type { Operation } from './fake_backend';

type Impl<K extends Operation> = RestClient[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;

/**
 * Scripts one backend operation of the world's fake backend: every call answers with `impl` (after
 * any answers already queued). The returned mock records the calls and their arguments.
 */
export function answer<K extends Operation>(world: ControllerWorld, op: K, impl: Impl<K>): jest.Mock {
  const fn = jest.fn(impl as (...args: unknown[]) => ReturnType<Impl<K>>);
  world.rest.backend.script(op, fn as never);
  return fn;
}

export { deferred } from './async_helpers';
