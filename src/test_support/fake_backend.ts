import { ResponseModel } from '../data/models/response_model';
import { RestClient } from '../rest_client/rest_client';
import { SingletonRestClient } from '../rest_client/singleton_rest_client';

/** The backend operations of the client, by name. */
export type Operation = {
  [K in keyof RestClient]: RestClient[K] extends (...args: never[]) => Promise<ResponseModel<unknown>> ? K : never;
}[keyof RestClient];

/** What an operation's answer carries. */
export type DataOf<K extends Operation> = RestClient[K] extends (...args: never[]) => Promise<ResponseModel<infer T>> ? T : never;

/**
 * One scripted answer: an answer model, an error (the request fails), or a function of the call's
 * arguments giving either (a promise too, to hold the answer back).
 */
export type Answer<T> =
  | ResponseModel<T>
  | Error
  | ((...args: never[]) => ResponseModel<T> | Error | Promise<ResponseModel<T>>);

type Script = { queue: Answer<unknown>[]; fallback: Answer<unknown> | undefined };

export type FakeBackendOptions = {
  /** Sees every call (e.g. to record it in a shared log). */
  onCall?: (operation: Operation, args: readonly unknown[]) => void;
};

const OPERATIONS = new Set(
  Object.getOwnPropertyNames(RestClient.prototype).filter((name) => name !== 'constructor' && !name.startsWith('_')),
);

/**
 * A scripted fake of the backend operations, answering by operation name: each scripted operation
 * takes its next answer from its queue (which the test fills), then its fallback; an operation
 * without a script fails, so a test never reaches the network by accident.
 */
export class FakeBackend {
  /** The operations called, in order. */
  readonly calls: Operation[] = [];
  /** The arguments of every call, in order. */
  readonly callArgs: { operation: Operation; args: readonly unknown[] }[] = [];
  /** The client to install; every operation goes to this fake. */
  readonly client: RestClient;
  private readonly _scripts = new Map<string, Script>();

  constructor(private readonly _options: FakeBackendOptions = {}) {
    const real = new RestClient(SingletonRestClient.createClient(), 'http://127.0.0.1:9/api');
    this.client = new Proxy(real, {
      get: (target, prop, receiver) => {
        if (typeof prop === 'string' && OPERATIONS.has(prop)) {
          return (...args: unknown[]) => this._answer(prop as Operation, args);
        }
        return Reflect.get(target, prop, receiver) as unknown;
      },
    });
  }

  /**
   * Scripts `operation`: answers come from the returned queue (push into it), then `fallback`.
   * Scripting an operation again keeps its queue and sets the fallback.
   */
  script<K extends Operation>(operation: K, fallback?: Answer<DataOf<K>>): Answer<DataOf<K>>[] {
    const held = this._scripts.get(operation);
    if (held) {
      if (fallback !== undefined) held.fallback = fallback as Answer<unknown>;
      return held.queue as Answer<DataOf<K>>[];
    }
    const queue: Answer<DataOf<K>>[] = [];
    this._scripts.set(operation, { queue: queue as Answer<unknown>[], fallback: fallback as Answer<unknown> | undefined });
    return queue;
  }

  /** Queues answers for `operation`, in order. */
  answer<K extends Operation>(operation: K, ...answers: Answer<DataOf<K>>[]): this {
    this.script(operation).push(...answers);
    return this;
  }

  count(operation: Operation): number {
    return this.calls.filter((c) => c === operation).length;
  }

  private _answer(operation: Operation, args: unknown[]): Promise<ResponseModel<unknown>> {
    this.calls.push(operation);
    this.callArgs.push({ operation, args });
    this._options.onCall?.(operation, args);
    const script = this._scripts.get(operation);
    const next = script?.queue.length ? script.queue.shift() : script?.fallback;
    if (next === undefined) return Promise.reject(new Error(`no scripted answer for ${operation}`));
    if (next instanceof Error) return Promise.reject(next);
    if (typeof next === 'function') {
      return Promise.resolve((next as (...a: unknown[]) => unknown)(...args)).then((value) => {
        if (value instanceof Error) throw value;
        return value as ResponseModel<unknown>;
      });
    }
    return Promise.resolve(next);
  }
}

export function ok<T>(data: T | undefined, message = ''): ResponseModel<T> {
  return new ResponseModel<T>(data, message, true, 200);
}

export function refused<T>(code: number, message = ''): ResponseModel<T> {
  return new ResponseModel<T>(undefined, message, false, code);
}
