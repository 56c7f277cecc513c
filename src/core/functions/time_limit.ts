export class TimeLimitError extends Error {
  override name = 'TimeoutException';
}

/**
 * The promise's outcome, or a failure once `ms` have passed (the work itself goes on): a
 * `TimeLimitError` naming `what`, or the error `timeoutError` makes.
 */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, what: string | (() => Error)): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(typeof what === 'string' ? new TimeLimitError(`${what} timed out after ${ms} ms`) : what()),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
