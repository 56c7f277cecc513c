/*
 * Checks how a paged list takes page 1, appends next pages and drops answers that belong to an
 * older query, and how a backend answer becomes a page. Many of the list cases hold a load open
 * with a deferred promise, look at the list while it is pending, then resolve it, which fixes the
 * order in which answers arrive. Small builders make the pages, and a counter records how often
 * the list asks its screen to refresh.
 */
import { PaginationMeta, PagingModel } from '../../data/models/paging_model';
import { ResponseModel } from '../../data/models/response_model';
import { deferred, flush } from '../../test_support/async_helpers';
import { pageFromAnswer, PagedList, type ListPage } from './paged_list';

const meta = (current: number, last: number) => new PaginationMeta(current, last, undefined, 10, undefined, undefined, last * 10);
const page = (current: number, last: number, items: string[]): ListPage<string> => ({ items, pagination: meta(current, last), data: null });

/**
 * The count is handed out as a function so that a case reads its live value; a plain number would
 * stay at 0 once destructured.
 */
function list(): { list: PagedList<string>; changes: () => number } {
  let changes = 0;
  return { list: new PagedList<string>(() => changes++), changes: () => changes };
}

describe('PagedList', () => {
  it('takes page 1 in place of the items, appends next pages until the last, one at a time', async () => {
    const { list: l } = list();
    l.items = ['old'];
    expect(await l.loadFirst(async () => page(1, 3, ['a', 'b']))).toMatchObject({ kind: 'taken' });
    expect([l.items, l.hasNext, l.nextPage]).toEqual([['a', 'b'], true, 2]);
    // The second loadMore runs while page 2 is held, so it returns without calling load; the last
    // one finds no next page after 3 of 3. That is why load is seen once, with 2.
    const next = deferred<ListPage<string>>();
    const load = jest.fn((_page: number) => next.promise);
    const first = l.loadMore(load);
    await l.loadMore(load);
    expect(l.isLoadingMore).toBe(true);
    next.resolve(page(2, 3, ['c']));
    await first;
    await l.loadMore(async () => page(3, 3, ['d']));
    await l.loadMore(load);
    expect(load.mock.calls).toEqual([[2]]);
    expect([l.items, l.hasNext, l.nextPage, l.isLoadingMore]).toEqual([['a', 'b', 'c', 'd'], false, undefined, false]);
  });

  it('empties the list while page 1 loads unless told to keep it', async () => {
    const { list: l } = list();
    await l.loadFirst(async () => page(1, 2, ['a']));
    // Serves two loads. The first waits for it with the old items kept; the second gets an already
    // resolved promise, yet the emptied list can still be checked because loadFirst resumes after
    // its await only in a later microtask.
    const held = deferred<ListPage<string>>();
    const keeping = l.loadFirst(() => held.promise, { keep: true });
    expect([l.items, l.hasNext, l.isLoadingFirst]).toEqual([['a'], true, true]);
    held.resolve(page(1, 1, ['b']));
    await keeping;
    const emptying = l.loadFirst(() => held.promise);
    expect([l.items, l.pagination, l.isLoadingFirst]).toEqual([[], undefined, true]);
    await emptying;
    expect([l.items, l.isLoadingFirst]).toEqual([['b'], false]);
  });

  describe('answers of an older query', () => {
    it('an older page 1 arriving last is dropped; only the newest query ends the loading', async () => {
      const { list: l } = list();
      const older = deferred<ListPage<string>>();
      const newer = deferred<ListPage<string>>();
      const olderLoad = l.loadFirst(() => older.promise);
      const newerLoad = l.loadFirst(() => newer.promise);
      // The older load settles here while the newer one is pending: the spinner must stay on, as
      // only the newest query may clear it.
      older.resolve(page(1, 1, ['old']));
      expect(await olderLoad).toEqual({ kind: 'outdated' });
      expect([l.items, l.isLoadingFirst]).toEqual([[], true]);
      newer.resolve(page(1, 1, ['new']));
      expect(await newerLoad).toMatchObject({ kind: 'taken' });
      expect([l.items, l.isLoadingFirst]).toEqual([['new'], false]);
    });

    it('a failed older page 1 is outdated too, and leaves the newer list alone', async () => {
      const { list: l } = list();
      const older = deferred<ListPage<string> | undefined>();
      const olderLoad = l.loadFirst(() => older.promise);
      await l.loadFirst(async () => page(1, 1, ['new']));
      older.resolve(undefined);
      expect(await olderLoad).toEqual({ kind: 'outdated' });
      expect(l.items).toEqual(['new']);
    });

    it('a next page of an older query is dropped, its spinner goes at once, and it does not end the newer one', async () => {
      const { list: l } = list();
      await l.loadFirst(async () => page(1, 3, ['a']));
      const olderMore = deferred<ListPage<string>>();
      const olderMoreLoad = l.loadMore(() => olderMore.promise);
      // Starting the reload makes the older query's token stale, and isLoadingMore asks that
      // token, so the flag falls at once although olderMore is unresolved.
      const reload = l.loadFirst(async () => page(1, 3, ['x']), { keep: true });
      expect(l.isLoadingMore).toBe(false);
      await reload;
      const newerMore = deferred<ListPage<string>>();
      const newerMoreLoad = l.loadMore(() => newerMore.promise);
      // The older load's finally block compares tokens before it clears the flag; without that,
      // this late answer would hide the newer spinner and let another next page start beside it.
      olderMore.resolve(page(2, 3, ['b']));
      await olderMoreLoad;
      expect([l.items, l.isLoadingMore]).toEqual([['x'], true]);
      newerMore.resolve(page(2, 3, ['y']));
      await newerMoreLoad;
      expect([l.items, l.nextPage, l.isLoadingMore]).toEqual([['x', 'y'], 3, false]);
    });
  });

  // An undefined page and a rejection end alike, since the list catches what load throws. With
  // keep set, the old items and page facts survive, so page 2 can be tried again.
  it.each([
    ['an answer without a page', async () => undefined],
    ['a load that throws', async () => Promise.reject(new Error('down'))],
  ])('%s: page 1 failed, a next page leaves the list', async (_name, broken) => {
    const { list: l } = list();
    await l.loadFirst(async () => page(1, 2, ['a']));
    expect(await l.loadFirst(broken, { keep: true })).toEqual({ kind: 'failed' });
    expect([l.items, l.isLoadingFirst]).toEqual([['a'], false]);
    await l.loadMore(broken);
    expect([l.items, l.nextPage, l.isLoadingMore]).toEqual([['a'], 2, false]);
  });

  // Page 1 refreshes at its start (count 1) and not at its end, which is the caller's to show. A
  // next page refreshes at its start (2) and from the finally block (3).
  it('refreshes its screen when a load starts and when a next page ends', async () => {
    const { list: l, changes } = list();
    const first = l.loadFirst(async () => page(1, 2, ['a']));
    expect(changes()).toBe(1);
    await first;
    expect(changes()).toBe(1);
    const more = l.loadMore(async () => page(2, 2, ['b']));
    expect(changes()).toBe(2);
    await more;
    await flush();
    expect(changes()).toBe(3);
  });
});

describe('pageFromAnswer', () => {
  const answer = <D,>(data: PagingModel<D> | undefined, status = true) => new ResponseModel(data, '', status, status ? 200 : 500);
  // Knows only records that are arrays, so { rows: [] } gives undefined and with it no page.
  const picked = (data: unknown) => (Array.isArray(data) ? (data as string[]) : undefined);

  it.each([
    ['a refused answer', answer(new PagingModel(['a'], meta(1, 1)), false)],
    ['an answer without data', answer<unknown>(undefined)],
    ['a page whose record is not known', answer<unknown>(new PagingModel({ rows: [] }, meta(1, 1)))],
  ])('%s gives no page', (_name, a) => {
    expect(pageFromAnswer(a, picked)).toBeUndefined();
  });

  it('gives the picked items with the page facts and the record', () => {
    const data = ['a', 'b'];
    expect(pageFromAnswer(answer<unknown>(new PagingModel(data, meta(1, 2))), picked)).toEqual({ items: data, pagination: meta(1, 2), data });
  });
});
