import type { RestClient } from '../../rest_client/rest_client';
import type { ControllerWorld } from '../base_controller_fixture';

type Ops = {
  [K in keyof RestClient]: RestClient[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;
};

/** Answers one backend operation of the world's REST client; the calls are recorded on the mock. */
export function answer<K extends keyof Ops>(world: ControllerWorld, op: K, impl: Ops[K]): jest.SpyInstance {
  return jest.spyOn(world.rest, op as never).mockImplementation(impl as never);
}

/** A promise the test settles. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
