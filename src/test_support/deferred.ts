/** A promise that a test settles by hand, with its settling functions at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the promise callbacks queued so far run (one task later). */
export const flushTasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
