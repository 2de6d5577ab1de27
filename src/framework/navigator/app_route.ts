import type { ReactNode } from 'react';
import { OpeningGesture, pointerSequences } from './pointer_sequences';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Something a route owns and closes when the route leaves the stack (controllers, subscriptions). */
export interface RouteClosable {
  close(): void;
}

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: a tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier behind a dialog or sheet. */
  barrierColor?: string;
}

/** What async work needs of its caller's view: whether it is still shown. */
export interface ViewContext {
  readonly mounted: boolean;
}

let _nextRouteId = 1;

/** Splits "/path?a=1&b=2" into its path and decoded query pairs. */
export function splitRouteName(name: string): { path: string; params: Record<string, string> } {
  const q = name.indexOf('?');
  const path = q < 0 ? name : name.slice(0, q);
  const params: Record<string, string> = {};
  if (q >= 0) {
    for (const [key, value] of new URLSearchParams(name.slice(q + 1))) params[key] = value;
  }
  return { path, params };
}

export class AppRoute<R = unknown> {
  readonly id = _nextRouteId++;
  readonly path: string;
  readonly params: Record<string, string>;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** Dialogs and sheets: the gesture under way when the route was pushed, whose taps are not the route's. */
  readonly openedDuring: OpeningGesture;
  readonly popped: Promise<R | null>;

  private _content: ReactNode = null;
  private _resolve!: (value: R | null) => void;
  private _active = false;
  private _finished = false;
  private readonly _closables: RouteClosable[] = [];
  private readonly _values = new Map<unknown, unknown>();
  private readonly _willPop = new Set<() => boolean | Promise<boolean>>();
  private _onStack: (() => void)[] | null = [];

  constructor(
    readonly name: string,
    readonly arguments_: unknown,
    options: RouteOptions = {},
  ) {
    const { path, params } = splitRouteName(name);
    this.path = path;
    this.params = params;
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== 'page';
    this.barrierColor = options.barrierColor ?? (this.kind === 'page' ? 'transparent' : 'rgba(0,0,0,0.54)');
    this.openedDuring = this.kind === 'page' ? OpeningGesture.none : pointerSequences.opening();
    this.popped = new Promise<R | null>((resolve) => {
      this._resolve = resolve;
    });
  }

  /** The route argument handed over with the navigation. */
  get arguments(): unknown {
    return this.arguments_;
  }

  get isActive(): boolean {
    return this._active;
  }

  /** Still on the stack: async work checks this before it touches the page again. */
  get mounted(): boolean {
    return this._active;
  }

  get content(): ReactNode {
    return this._content;
  }

  setContent(content: ReactNode): void {
    this._content = content;
  }

  /** Registers something to close when the route is removed; closes it at once if already removed. */
  bind<T extends RouteClosable>(closable: T): T {
    if (this._finished) closable.close();
    else this._closables.push(closable);
    return closable;
  }

  /** Per-route values keyed by anything (controllers keyed by their class). */
  value<T>(key: unknown, create: () => T): T {
    if (!this._values.has(key)) this._values.set(key, create());
    return this._values.get(key) as T;
  }

  /**
   * Runs `fn` once the route is on the stack: at once when it already is, else right after the navigation
   * that puts it there (so a page's start-up may navigate and land above it). Never for a route that
   * leaves before.
   */
  whenOnStack(fn: () => void): void {
    if (this._onStack === null) {
      if (!this._finished) fn();
    } else {
      this._onStack.push(fn);
    }
  }

  /** A handler that may veto a back-key pop by answering false. */
  addWillPop(handler: () => boolean | Promise<boolean>): () => void {
    this._willPop.add(handler);
    return () => this._willPop.delete(handler);
  }

  async willPop(): Promise<boolean> {
    for (const handler of [...this._willPop]) {
      if (!(await handler())) return false;
    }
    return true;
  }

  /** @internal navigator bookkeeping */
  markActive(): void {
    this._active = true;
  }

  /** @internal called by the navigator once the navigation that put the route on the stack is done. */
  attach(): void {
    const pending = this._onStack;
    if (pending === null || this._finished) return;
    this._onStack = null;
    for (const fn of pending) fn();
  }

  /** @internal called once by the navigator when the route leaves the stack. */
  finish(result: R | null): void {
    if (this._finished) return;
    this._finished = true;
    this._active = false;
    this._onStack = null;
    this._resolve(result);
    const closables = this._closables.splice(0);
    for (const closable of closables.reverse()) {
      try {
        closable.close();
      } catch (e) {
        // A failing close hook must not keep the other owned resources open.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
