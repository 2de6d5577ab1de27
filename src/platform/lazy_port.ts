// Fronts for ports that start-up never calls: their implementation loads with the first call, so that it
// stays out of the start-up bundle.

type _AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * A lazy front's members: each asynchronous method as `'lazy'` (it waits for the implementation) or a
 * function of the front's own, every other member as it is.
 */
export type LazyMembers<T> = {
  readonly [K in keyof T]-?: T[K] extends _AsyncMethod ? 'lazy' | T[K] : T[K];
};

const _loaders = new WeakMap<object, () => Promise<unknown>>();

/** `load` run once, on the first call; a failed load is tried again with the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The port `load` makes, behind a front of `members` that loads it on the first call of a lazy method. */
export function lazyPort<T extends object>(load: () => Promise<T>, members: LazyMembers<T>): T {
  const loaded = loadOnce(load);
  const front: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(members)) {
    front[name] =
      member === 'lazy'
        ? (...args: unknown[]) =>
            loaded().then((port) => (port as Record<string, (...a: unknown[]) => unknown>)[name]!(...args))
        : member;
  }
  _loaders.set(front, loaded);
  return front as T;
}

/** The implementation behind a lazy front, loading it if need be; any other port as it is. */
export function loadedPort<T extends object>(port: T): Promise<T> {
  const loader = _loaders.get(port);
  return loader ? (loader() as Promise<T>) : Promise.resolve(port);
}
