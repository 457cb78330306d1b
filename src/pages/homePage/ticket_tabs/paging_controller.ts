// The state of a paged list: the items loaded so far, the key of the next
// page, and the failure of the last request. The list asks for a page; the
// owner's page-request listener loads it and appends it here.

export type PagingStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

/** Says whether an answer still belongs to the list as it is now. */
export interface PageRequest {
  readonly current: boolean;
}

export type PageRequestListener<K> = (pageKey: K, request: PageRequest) => void;

export class PagingController<K, T> {
  // Pages as they came, so a list can draw each page once.
  private _pages: readonly (readonly T[])[] = [];
  private _items: readonly T[] = [];
  private _nextPageKey: K | null;
  private _error: unknown = undefined;
  private _failedKey: K | null = null;
  // Bumped by every reset: answers to requests of an older generation are dropped.
  private _generation = 0;
  // The page asked for in this generation and not yet answered.
  private _inFlight: K | null = null;
  private readonly _requestListeners = new Set<PageRequestListener<K>>();
  private readonly _listeners = new Set<() => void>();

  constructor(readonly firstPageKey: K) {
    this._nextPageKey = firstPageKey;
  }

  get items(): readonly T[] {
    return this._items;
  }

  get pages(): readonly (readonly T[])[] {
    return this._pages;
  }

  get nextPageKey(): K | null {
    return this._nextPageKey;
  }

  get error(): unknown {
    return this._error;
  }

  /** Changes with every reset; the list uses it to ask for the first page again. */
  get generation(): number {
    return this._generation;
  }

  get status(): PagingStatus {
    const empty = this._items.length === 0;
    if (this._error !== undefined) return empty ? 'firstPageError' : 'subsequentPageError';
    if (empty) return this._nextPageKey === null ? 'noItemsFound' : 'loadingFirstPage';
    return this._nextPageKey === null ? 'completed' : 'ongoing';
  }

  addPageRequestListener(listener: PageRequestListener<K>): void {
    this._requestListeners.add(listener);
  }

  /** Redraw notices. Returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The list shows its first-page progress: ask for the first page, once per reset. */
  requestFirstPage(): void {
    if (this.status === 'loadingFirstPage') this._request(this.firstPageKey);
  }

  /**
   * The list has shown the item at `index`. The item three before the end of
   * the loaded list asks for the next page.
   */
  itemShown(index: number): void {
    if (index !== PagingController.triggerIndex(this._items.length)) return;
    if (this._error !== undefined || this._nextPageKey === null) return;
    this._request(this._nextPageKey);
  }

  /** Where the next page is asked for: three items before the end. */
  static triggerIndex(loaded: number): number {
    return Math.max(loaded - 3, 0);
  }

  appendPage(request: PageRequest, items: readonly T[], nextPageKey: K | null): void {
    if (!request.current) return;
    this._inFlight = null;
    if (items.length > 0) {
      this._pages = [...this._pages, items];
      this._items = [...this._items, ...items];
    }
    this._nextPageKey = nextPageKey;
    this._error = undefined;
    this._notify();
  }

  appendLastPage(request: PageRequest, items: readonly T[]): void {
    this.appendPage(request, items, null);
  }

  /** A failed page: the items and the next key stay, so a retry asks for the same page. */
  fail(request: PageRequest, error: unknown, pageKey: K): void {
    if (!request.current) return;
    this._inFlight = null;
    this._error = error ?? new Error('Unknown error');
    this._failedKey = pageKey;
    this._notify();
  }

  retryLastFailedRequest(): void {
    if (this._error === undefined) return;
    const key = this._failedKey ?? this.firstPageKey;
    this._error = undefined;
    this._notify();
    this._request(key);
  }

  /** Empties the list and sets it back to its first key; answers still under way are dropped. */
  refresh(): void {
    this._generation++;
    this._inFlight = null;
    this._pages = [];
    this._items = [];
    this._nextPageKey = this.firstPageKey;
    this._error = undefined;
    this._failedKey = null;
    this._notify();
  }

  dispose(): void {
    this._generation++;
    this._requestListeners.clear();
    this._listeners.clear();
  }

  private _request(key: K): void {
    if (this._inFlight !== null) return;
    this._inFlight = key;
    const generation = this._generation;
    const isCurrent = () => this._generation === generation;
    const request: PageRequest = {
      get current() {
        return isCurrent();
      },
    };
    for (const listener of this._requestListeners) listener(key, request);
  }

  private _notify(): void {
    for (const listener of this._listeners) listener();
  }
}
