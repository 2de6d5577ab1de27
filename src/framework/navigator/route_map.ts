/**
 * The app's named routes, each with the argument its page takes. Empty here: the app registers its map
 * (`declare module`), so every named push of the app's navigator is checked against it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the app's registration
export interface RegisteredRoutes {}

/** Any name, any argument: a navigator whose names come as text (tests of the stack itself). */
export type UntypedRoutes = Record<string, unknown>;

type _Name<M> = Extract<keyof M, string>;

/** A route name of the map, bare or with its query string. */
export type RouteTarget<M> = _Name<M> | `${_Name<M>}?${string}`;

/** The argument the page of a target takes. */
export type RouteArgument<M, T extends string> = T extends `${infer P}?${string}`
  ? P extends keyof M
    ? M[P]
    : never
  : T extends keyof M
    ? M[T]
    : never;

/** The argument after the name: left out, or null, where the page takes none. */
export type ArgumentList<A> = undefined extends A ? [argument?: Exclude<A, undefined> | null] : [argument: A];

/** The argument as a page's builder receives it: null for none. */
export type ReceivedArgument<A> = undefined extends A ? Exclude<A, undefined> | null : A;
