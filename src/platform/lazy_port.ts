import { loadOnce } from '../framework/load_once';
import type { Subscription } from './subscription';

// Fronts for ports that start-up never calls: their implementation loads with the first call, so that it
// stays out of the start-up bundle.

type _AsyncMethod = (...args: never[]) => Promise<unknown>;
type _AnswerOf<F> = F extends (...args: never[]) => infer A ? A : never;
/** What a synchronous call that can wait answers: nothing, or what undoes it. */
// biome-ignore lint/suspicious/noConfusingVoidType: the answer of a method declared to answer nothing
type _Undoing = void | Subscription | (() => void);

/** A member read from the implementation once it has loaded, and `before` until then. */
export class UntilLoaded<V> {
  constructor(readonly before: V) {}
}

/**
 * A lazy front's members. An asynchronous method is `'lazy'`: it loads the implementation and waits for it.
 * A synchronous one answering nothing, a `Subscription` or an undo function (a setting, a listener, an
 * attached view) may be `'whenLoaded'`: called on the implementation once it has loaded, in the order of
 * the calls, without loading it; its answer undoes the call, or drops it while it waits. A property may be
 * an `UntilLoaded`. Any member may also be given as it is.
 */
export type LazyMembers<T> = {
  readonly [K in keyof T]-?:
    | T[K]
    | UntilLoaded<T[K]>
    | (T[K] extends _AsyncMethod ? 'lazy' : _AnswerOf<T[K]> extends _Undoing ? 'whenLoaded' : never);
};

/** Undoes what a call answered: a `Subscription` or an undo function. */
function _undo(answer: unknown): void {
  if (typeof answer === 'function') answer();
  else (answer as Partial<Subscription> | undefined)?.cancel?.();
}

const _loaders = new WeakMap<object, () => Promise<unknown>>();

type _Members = Record<string, (...args: unknown[]) => unknown>;

/** The port `load` makes, behind a front of `members` that loads it on the first call of a lazy method. */
export function lazyPort<T extends object>(load: () => Promise<T>, members: LazyMembers<T>): T {
  let current: _Members | null = null;
  const waiting = new Set<() => void>();
  const loaded = loadOnce(async () => {
    const port = await load();
    current = port as unknown as _Members;
    for (const make of waiting) make();
    waiting.clear();
    return port;
  });
  const front: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(members)) {
    if (member === 'lazy') {
      front[name] = (...args: unknown[]) =>
        loaded().then((port) => (port as unknown as _Members)[name]!(...args));
    } else if (member === 'whenLoaded') {
      front[name] = (...args: unknown[]) => {
        if (current !== null) return current[name]!(...args);
        let answer: unknown;
        const call = () => {
          answer = current![name]!(...args);
        };
        waiting.add(call);
        // Stands for either kind of answer.
        const undo = () => {
          waiting.delete(call);
          _undo(answer);
        };
        return Object.assign(undo, { cancel: undo });
      };
    } else if (member instanceof UntilLoaded) {
      Object.defineProperty(front, name, {
        get: () => (current === null ? member.before : (current as unknown as Record<string, unknown>)[name]),
        enumerable: true,
      });
    } else {
      front[name] = member;
    }
  }
  _loaders.set(front, loaded);
  return front as T;
}

/** The implementation behind a lazy front, loading it if need be; any other port as it is. */
export function loadedPort<T extends object>(port: T): Promise<T> {
  const loader = _loaders.get(port);
  return loader ? (loader() as Promise<T>) : Promise.resolve(port);
}
