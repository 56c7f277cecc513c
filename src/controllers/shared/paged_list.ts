import { LatestOnly, type StillLatest } from '../../core/functions/latest_only';
import { log } from '../../base/log';
import { PagingModel, type PaginationMeta } from '../../data/models/paging_model';
import type { ResponseModel } from '../../data/models/response_model';

/** One page as a list takes it: its items, its page facts and the record that held them. */
export type ListPage<T, D = unknown> = {
  readonly items: readonly T[];
  readonly pagination: PaginationMeta;
  readonly data: D;
};

/** How a load of page 1 ended: taken into the list, failed (the list left as it was), or outdated by a newer load. */
export type FirstPageOutcome<P> = { kind: 'taken'; page: P } | { kind: 'failed' } | { kind: 'outdated' };

/**
 * The page of a successful answer, its items picked from the page's record by `items`; none for a
 * failed answer, an answer without a page, or a record `items` does not know.
 */
export function pageFromAnswer<D, T>(
  answer: ResponseModel<PagingModel<D>>,
  items: (data: D) => readonly T[] | undefined,
): ListPage<T, D> | undefined {
  const page = answer.data;
  if (!answer.status || !(page instanceof PagingModel)) return undefined;
  const list = items(page.data);
  return list === undefined ? undefined : { items: list, pagination: page.pagination, data: page.data };
}

/**
 * A list the backend hands out a page at a time. Every load of page 1 starts a new query (another
 * tab, another date range, a refresh): from then on whatever an older query brings back is
 * dropped, its next page included, and its next-page spinner no longer shows. One next page loads
 * at a time.
 */
export class PagedList<T> {
  items: T[] = [];
  pagination: PaginationMeta | undefined;
  private readonly _queries = new LatestOnly();
  private _loadingFirst: StillLatest | undefined;
  private _loadingMore: StillLatest | undefined;

  /** `changed` refreshes the list's screen: called when a load starts and when a next page ends. */
  constructor(private readonly _changed: () => void) {}

  get hasNext(): boolean {
    return this.nextPage !== undefined;
  }

  get nextPage(): number | undefined {
    return this.pagination?.nextPage;
  }

  /** Page 1 of the latest query is on its way. */
  get isLoadingFirst(): boolean {
    return this._loadingFirst?.() === true;
  }

  /** A next page of the latest query is on its way. */
  get isLoadingMore(): boolean {
    return this._loadingMore?.() === true;
  }

  /** No items and no page facts. */
  clear(): void {
    this.items = [];
    this.pagination = undefined;
  }

  /**
   * Loads page 1 as a new query and, unless it was outdated meanwhile, takes it in place of the
   * items. The list is emptied first unless `keep` is set; what else the answer changes is the
   * caller's to show.
   */
  async loadFirst<P extends ListPage<T>>(
    load: () => Promise<P | undefined>,
    { keep = false }: { keep?: boolean } = {},
  ): Promise<FirstPageOutcome<P>> {
    const stillLatest = this._queries.begin();
    this._loadingFirst = stillLatest;
    if (!keep) this.clear();
    this._changed();
    let page: P | undefined;
    try {
      page = await load();
    } catch (e) {
      log.warn('⚠️ first page failed', e);
    }
    if (!stillLatest()) return { kind: 'outdated' };
    this._loadingFirst = undefined;
    if (page === undefined) return { kind: 'failed' };
    this.items = [...page.items];
    this.pagination = page.pagination;
    return { kind: 'taken', page };
  }

  /** Appends the next page of the latest query; does nothing while one loads or when there is none. */
  async loadMore(load: (page: number) => Promise<ListPage<T> | undefined>): Promise<void> {
    const next = this.nextPage;
    if (this.isLoadingMore || next === undefined) return;
    const stillLatest = this._queries.current();
    this._loadingMore = stillLatest;
    this._changed();
    try {
      const page = await load(next);
      if (page !== undefined && stillLatest()) {
        this.items = [...this.items, ...page.items];
        this.pagination = page.pagination;
      }
    } catch (e) {
      log.warn('⚠️ next page failed', e);
    } finally {
      if (this._loadingMore === stillLatest) this._loadingMore = undefined;
      this._changed();
    }
  }
}
