/** Raised by `withTimeout` when the bound runs out first. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * Waits for `promise` at most `ms` milliseconds. It stops waiting without cancelling: the
 * operation runs on and its late result, or failure, is dropped.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
