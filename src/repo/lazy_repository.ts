import { loadOnce } from '../framework/load_once';

/** A repository's public members, each an async call: what a caller can use without knowing its class. */
export type RepositoryCalls<R> = {
  [K in keyof R]: R[K] extends (...args: infer A) => Promise<infer T> ? (...args: A) => Promise<T> : never;
};

/**
 * A repository whose code loads with its first call, out of the start-up bundle: every member is an async
 * call, so the caller cannot tell. `members` names each of them (the type check holds it whole). The calls
 * made while the code loads go out in the order they came; once it is in, each goes straight through.
 */
export function lazyRepository<R extends RepositoryCalls<R>>(
  load: () => Promise<R>,
  members: { readonly [K in keyof R]: true },
): RepositoryCalls<R> {
  let repository: R | null = null;
  const loaded = loadOnce(async () => {
    repository = await load();
    return repository;
  });
  const calls: Partial<Record<keyof R, (...args: never[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(members) as (keyof R)[]) {
    const call = (...args: unknown[]): Promise<unknown> => {
      const method = (built: R) => (built[name] as (...a: unknown[]) => Promise<unknown>).apply(built, args);
      return repository !== null ? method(repository) : loaded().then(method);
    };
    calls[name] = call;
  }
  return calls as RepositoryCalls<R>;
}
