import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { keepActed, loadMark } from './toggle';
import type { Envelope } from './types';

/** What one page request came back with. */
export type PageOutcome<T> =
  /** `data`: the reply's whole `data` record, for screens that read more than the rows. */
  | { kind: 'ok'; items: T[]; nextPage: number; data?: Record<string, unknown> }
  /** A reply reached the caller with a status other than "ok": stop paging. */
  | { kind: 'refused' }
  /** No reply at all (the API client has already told the user): keep everything. */
  | { kind: 'failed' };

/** How a fetch ended. `stale`: the list was restarted meanwhile and the reply was dropped. */
export type FetchResult = 'ok' | 'refused' | 'failed' | 'stale' | 'busy' | 'end';

export type PagedSnapshot<T> = {
  items: T[];
  /** Page to ask for next; 0 means the list has no more. */
  nextPage: number;
  /** True while the last reply's `next_page` was above 0. */
  hasMore: boolean;
  /** A request of the current round is under way. */
  loading: boolean;
  /**
   * A page has been answered: only then can the list say it is empty. A request that failed
   * without a reply says nothing either way.
   */
  answered: boolean;
};

export type PageLoader<T, Q> = (page: number, query: Q) => Promise<PageOutcome<T>>;

/**
 * Told of the reply of a request of the current round (never of a dropped one), before the rows
 * change: `page` is the page that was asked for, `mark` the request's `loadMark` (see
 * `actedSince` in toggle.ts: whether the user acted on a control after it was sent).
 */
export type OutcomeListener<T> = (outcome: PageOutcome<T>, page: number, mark: number) => void;

export type FetchOptions<T = unknown> = {
  /** The round the caller belongs to (from `restart`); a fetch of an older round sends nothing. */
  round?: number;
  /** Called just before the request goes out (e.g. to show the loading overlay). */
  onSend?: () => void;
  /** This fetch's own listener (after the list's own `onOutcome`). */
  onOutcome?: OutcomeListener<T>;
};

export type PagedListOptions<T = unknown> = {
  /** An empty page 1 leaves the rows shown before in place (the paging still follows it). */
  keepRowsOnEmptyFirstPage?: boolean;
  /**
   * Told of every accepted reply, whichever fetch sent it: where a screen takes a page's side
   * data (a header, a flag), so it is applied only for the load it belongs to.
   */
  onOutcome?: OutcomeListener<T>;
};

/** The on/off controls of a row: each toggle key and the fields its answer sets. */
export type RowControls<T> = (row: T) => readonly { key: string; fields: readonly string[] }[];

/** A row key that also names the row's controls (see `rowKey`). */
export type RowKey<T> = ((item: T) => string) & { controls?: RowControls<T> };

/**
 * A row key for a list whose rows carry on/off controls (a heart, a thumb). A row of a page asked
 * for before the user acted on one of them keeps those fields as the list shows them (the same
 * record, by key): the user's own action wins over the older reply. Every list keyed by it does so.
 */
export function rowKey<T>(keyOf: (item: T) => string, controls: RowControls<T>): RowKey<T> {
  return Object.assign((item: T) => keyOf(item), { controls });
}

function sameQuery(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

function nextPageOf(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Reads a paged reply: the list under `field` of `data` and its `next_page`. Entries that are not
 * records are left out, so a cell never receives something it cannot draw.
 */
export function pageOutcome<T = Record<string, unknown>>(
  res: Envelope | undefined,
  field: string,
): PageOutcome<T> {
  if (!res) return { kind: 'failed' };
  if (res.status !== 'ok') return { kind: 'refused' };
  const data = (
    res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : {}
  ) as Record<string, unknown>;
  const raw = data[field];
  const items = Array.isArray(raw)
    ? (raw.filter((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry)) as T[])
    : [];
  return { kind: 'ok', items, nextPage: nextPageOf(data.next_page), data };
}

/**
 * A list fetched page by page. Page 1 replaces the rows, later pages append them. Each
 * `restart` begins a new round: replies of an older round are dropped, and within a round only
 * one request is under way at a time, so a page is never asked for twice at once.
 */
export class PagedList<T, Q> {
  private snapshot: PagedSnapshot<T> = {
    items: [],
    nextPage: 1,
    hasMore: false,
    loading: false,
    answered: false,
  };
  private currentRound = 0;
  private busy = false;
  // The paging of the rows shown when a restart of the same query began: a page 1 that fails
  // leaves those rows in place, so paging them goes on where it was.
  private resume: { nextPage: number; hasMore: boolean } | null = null;
  private listeners = new Set<() => void>();

  constructor(
    private loader: PageLoader<T, Q>,
    private query: Q,
    private keyOf?: RowKey<T>,
    private options: PagedListOptions<T> = {},
  ) {}

  setLoader(loader: PageLoader<T, Q>): void {
    this.loader = loader;
  }

  setOnOutcome(onOutcome: OutcomeListener<T> | undefined): void {
    this.options = { ...this.options, onOutcome };
  }

  getSnapshot = (): PagedSnapshot<T> => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get round(): number {
    return this.currentRound;
  }

  get currentQuery(): Q {
    return this.query;
  }

  private update(change: Partial<PagedSnapshot<T>>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }

  /**
   * Starts over at page 1 (of `query`, or of the same query). The rows stay until page 1
   * arrives; paging by end-reached waits for it too. Answers the new round.
   */
  restart(query: Q = this.query): number {
    this.currentRound += 1;
    this.busy = false;
    const { nextPage, hasMore } = this.snapshot;
    this.resume = sameQuery(query, this.query) && nextPage !== 1 ? { nextPage, hasMore } : null;
    this.query = query;
    this.update({ nextPage: 1, hasMore: false, loading: false });
    return this.currentRound;
  }

  /** Fetches the page to fetch next, unless the list is at its end or a request is under way. */
  async fetch(options: FetchOptions<T> = {}): Promise<FetchResult> {
    const round = options.round ?? this.currentRound;
    if (round !== this.currentRound) return 'stale';
    const page = this.snapshot.nextPage;
    if (page <= 0) return 'end';
    if (this.busy) return 'busy';
    this.busy = true;
    this.update({ loading: true });
    options.onSend?.();
    const query = this.query;
    const mark = loadMark();
    let outcome: PageOutcome<T>;
    try {
      outcome = await this.loader(page, query);
    } catch {
      outcome = { kind: 'failed' };
    }
    if (round !== this.currentRound) return 'stale';
    this.busy = false;
    this.options.onOutcome?.(outcome, page, mark);
    options.onOutcome?.(outcome, page, mark);
    const resume = this.resume;
    this.resume = null;
    if (outcome.kind === 'failed') {
      if (page === 1 && resume) this.update({ loading: false, ...resume });
      else this.update({ loading: false });
      return 'failed';
    }
    if (outcome.kind === 'refused') {
      this.update({ loading: false, hasMore: false, answered: true });
      return 'refused';
    }
    const keep = page === 1 && outcome.items.length === 0 && this.options.keepRowsOnEmptyFirstPage === true;
    const incoming = this.withActed(outcome.items, mark);
    const items = keep
      ? this.snapshot.items
      : page === 1
        ? this.unique([], incoming)
        : this.unique(this.snapshot.items, incoming);
    this.update({
      items,
      nextPage: outcome.nextPage,
      hasMore: outcome.nextPage > 0,
      loading: false,
      answered: true,
    });
    return 'ok';
  }

  /**
   * Changes the rows in place of a fetch (a like, a deletion): `change` gets the current rows and
   * answers the new ones. Paging is not touched.
   */
  updateItems = (change: (items: T[]) => T[]): void => {
    const items = change(this.snapshot.items);
    if (items !== this.snapshot.items) this.update({ items });
  };

  /** End of the list reached: the next page, only while the service said there is one. */
  fetchMore(options: Omit<FetchOptions<T>, 'round'> = {}): Promise<FetchResult> {
    if (!this.snapshot.hasMore) return Promise.resolve('end');
    return this.fetch(options);
  }

  // Rows of a load sent before the user acted on them keep what the user's action set.
  private withActed(incoming: T[], mark: number): T[] {
    const { keyOf } = this;
    const acted = keyOf?.controls;
    if (!keyOf || !acted || this.snapshot.items.length === 0) return incoming;
    const shown = new Map<string, T>();
    for (const row of this.snapshot.items) shown.set(keyOf(row), row);
    return incoming.map((row) => {
      const key = keyOf(row);
      const current = key ? shown.get(key) : undefined;
      return current ? keepActed(row as T & object, current as T & object, mark, acted(row)) : row;
    });
  }

  // A row the list already holds is not added again: cells are keyed by it.
  private unique(base: T[], incoming: T[]): T[] {
    const keyOf = this.keyOf;
    if (!keyOf) return base.concat(incoming);
    const seen = new Set(base.map(keyOf));
    const out = base.slice();
    for (const item of incoming) {
      const key = keyOf(item);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(item);
    }
    return out;
  }
}

/**
 * A `PagedList` held by a component for its lifetime; the component redraws when the rows,
 * the page or the flags change. The loader may change between draws; the latest one is used.
 */
export function usePagedList<T, Q>(
  loader: PageLoader<T, Q>,
  initialQuery: Q,
  keyOf?: (item: T) => string,
  options?: PagedListOptions<T>,
): PagedSnapshot<T> & { list: PagedList<T, Q> } {
  const [list] = useState(() => new PagedList(loader, initialQuery, keyOf, options));
  // The screen's latest listener, in place before any effect of the screen fetches.
  const onOutcome = options?.onOutcome;
  useLayoutEffect(() => list.setOnOutcome(onOutcome), [list, onOutcome]);
  useEffect(() => list.setLoader(loader), [list, loader]);
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  return { ...snapshot, list };
}
