import { LoadDataState } from './load_data_state';

/** One page of a cursor-paged list: its items, and the cursor of the page after it. */
export interface CursorPage<T> {
  readonly list: readonly T[];
  readonly lastId: string;
}

/** What one load came to. */
export type CursorPagerOutcome<T> =
  /** The page landed: `fresh` is what it added to the list, `empty` when the page itself held nothing. */
  | { readonly kind: 'page'; readonly fresh: readonly T[]; readonly empty: boolean }
  /** A reload, or another load of the same page, landed first: this answer was dropped. */
  | { readonly kind: 'stale' };

/** Where a pager keeps its list: by default a field of its own; an owner whose views observe a list lends it. */
export interface CursorPagerItems<T> {
  get(): readonly T[];
  set(items: readonly T[]): void;
}

export interface CursorPagerOptions<T> {
  /**
   * Asks for the page after `cursor` ("0": the first page). `current` tells, once the answer is there,
   * whether it can still land: a page that a reload overtook is not worth keeping in a cache.
   */
  fetch(cursor: string, mode: LoadDataState, current: () => boolean): Promise<CursorPage<T>>;
  /** An item's identity, so a page never repeats what the list shows; null: never a repeat (an ad slot). */
  keyOf?: (item: T) => string | null;
  /** Runs when a reload starts, before it asks (a cached first page would come back otherwise). */
  onReload?: () => void;
  items?: CursorPagerItems<T>;
}

interface _Load<T> {
  readonly round: number;
  readonly cursor: string;
  readonly page: Promise<CursorPage<T>>;
  readonly outcome: Promise<CursorPagerOutcome<T>>;
}

/**
 * The paging of one list by a server cursor. Each load captures the cursor it starts from; a first page
 * (`initial`, `reload`) starts a new round, and an answer of an older round, or of a page that another
 * load already landed, is dropped. A load of a page that is already on its way shares that request,
 * except a reload, which always asks anew. A further page that comes back empty means no more pages,
 * until the next first page; a failed load leaves the list as it was and keeps its mode for "Try again".
 */
export class CursorPager<T> {
  /** The cursor of the next page: the `lastId` of the last page that landed. */
  lastId = '0';
  /** Whether a page has landed. */
  loaded = false;
  /** The last further page came back empty. */
  noMore = false;
  /** The mode of the last load that failed, until a page lands. */
  failedMode: LoadDataState | null = null;
  private _round = 0;
  /** The loads on their way, by cursor. */
  private readonly _loads = new Map<string, _Load<T>>();
  private _own: readonly T[] = [];
  private readonly _items: CursorPagerItems<T>;
  /** The keys of `_seenList`, the list this pager set last; an owner that changes the list drops them. */
  private _seen: Set<string> | null = null;
  private _seenList: readonly T[] | null = null;

  constructor(private readonly _options: CursorPagerOptions<T>) {
    this._items = _options.items ?? {
      get: () => this._own,
      set: (items) => {
        this._own = items;
      },
    };
  }

  get items(): readonly T[] {
    return this._items.get();
  }

  /** Loads the first page (`initial`, `reload`), which replaces the list, or the next one, which is appended. */
  load(mode: LoadDataState): Promise<CursorPagerOutcome<T>> {
    const cursor = mode === LoadDataState.loadMore ? this.lastId : '0';
    if (mode !== LoadDataState.reload) {
      const out = this._loads.get(cursor);
      if (out !== undefined && out.round === this._round) return out.outcome;
    }
    if (mode !== LoadDataState.loadMore) {
      this._round += 1;
      if (mode === LoadDataState.reload) this._options.onReload?.();
    }
    return this._start(cursor, mode).outcome;
  }

  /**
   * The page after `cursor`, for a list that pages on from a cursor of its own (a pager over this list). It
   * shares a load of that page on its way; when this list ends at `cursor`, the page is appended here too.
   */
  pageAfter(cursor: string): Promise<CursorPage<T>> {
    const out = this._loads.get(cursor);
    if (out !== undefined && out.round === this._round) return out.page;
    return this._start(cursor, LoadDataState.loadMore).page;
  }

  /** Starts over from a list and cursor that were loaded elsewhere; loads still out are dropped. */
  restart(items: readonly T[], lastId: string): void {
    this._round += 1;
    this._items.set(items);
    this.lastId = lastId;
    this.loaded = true;
    this.noMore = false;
    this.failedMode = null;
  }

  private _start(cursor: string, mode: LoadDataState): _Load<T> {
    const round = this._round;
    let page: Promise<CursorPage<T>>;
    try {
      page = this._options.fetch(cursor, mode, () => round === this._round);
    } catch (error) {
      page = Promise.reject(error);
    }
    const outcome = page.then(
      (answer) => this._land(round, cursor, mode, answer),
      (error: unknown) => {
        if (round === this._round) this.failedMode = mode;
        throw error;
      },
    );
    const load: _Load<T> = { round, cursor, page, outcome };
    this._loads.set(cursor, load);
    const done = () => {
      if (this._loads.get(cursor) === load) this._loads.delete(cursor);
    };
    outcome.then(done, done);
    return load;
  }

  private _land(
    round: number,
    cursor: string,
    mode: LoadDataState,
    page: CursorPage<T>,
  ): CursorPagerOutcome<T> {
    const more = mode === LoadDataState.loadMore;
    if (round !== this._round || (more && cursor !== this.lastId)) return { kind: 'stale' };
    const fresh = this._unseen(more ? this.items : [], page.list);
    const empty = page.list.length === 0;
    this.lastId = page.lastId;
    this.loaded = true;
    this.failedMode = null;
    this.noMore = more && empty;
    const items = more ? [...this.items, ...fresh] : fresh;
    this._items.set(items);
    if (this._seen !== null) this._seenList = items;
    return { kind: 'page', fresh, empty };
  }

  /**
   * `page` without what `known` holds, nor repeats within it. The keys of the list are kept from page to page,
   * so a page costs its own items, not the whole list's.
   */
  private _unseen(known: readonly T[], page: readonly T[]): T[] {
    const keyOf = this._options.keyOf;
    if (keyOf === undefined) return [...page];
    let seen = this._seen;
    if (seen === null || known !== this._seenList || known.length === 0) {
      seen = new Set<string>();
      for (const item of known) {
        const key = keyOf(item);
        if (key !== null) seen.add(key);
      }
      this._seen = seen;
    }
    const kept = seen;
    return page.filter((item) => {
      const key = keyOf(item);
      if (key === null) return true;
      if (kept.has(key)) return false;
      kept.add(key);
      return true;
    });
  }
}
