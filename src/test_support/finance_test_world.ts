import type { RestClient } from '../rest_client/rest_client';
import type { ControllerWorld } from './base_controller_fixture';
import type { FakeBackend, Operation } from './fake_backend';

type Impl<K extends Operation> = RestClient[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;

const mocks = new WeakMap<FakeBackend, Map<Operation, jest.Mock>>();

/**
 * Scripts one backend operation of the world's fake backend: every call answers with `impl` (after
 * any answers already queued). The returned mock records the calls and their arguments; answering
 * the same operation again swaps the answer and keeps the count, like a second spy on one method.
 */
export function answer<K extends Operation>(world: ControllerWorld, op: K, impl: Impl<K>): jest.Mock {
  const backend = world.rest.backend;
  let byOp = mocks.get(backend);
  if (!byOp) {
    byOp = new Map();
    mocks.set(backend, byOp);
  }
  const held = byOp.get(op);
  if (held) return held.mockImplementation(impl as (...args: unknown[]) => unknown);
  const fn = jest.fn(impl as (...args: unknown[]) => unknown);
  byOp.set(op, fn);
  backend.script(op, fn as never);
  return fn;
}

export { deferred } from './async_helpers';
