/*
 * Checks the footer row of a paged list, first through the bare functions and then inside a
 * rendered list. A fake controller sets the two flags that decide between spinner, button and
 * nothing. The button is looked up by the text `load_more`, so the tests rely on `tr` giving the
 * key back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildListFooter, extraItemCount, PagedList, type PagedListController } from './paged_list';

function controller(hasNext: boolean, isLoadingMore: boolean): PagedListController & { loadMore: jest.Mock } {
  return { hasNext, isLoadingMore, loadMore: jest.fn() };
}

describe('paged list footer', () => {
  it.each([
    [false, false, 0],
    [true, false, 1],
    [false, true, 1],
    [true, true, 1],
  ])('hasNext %s, isLoadingMore %s: %i extra row', (hasNext, loading, rows) => {
    expect(extraItemCount(controller(hasNext, loading))).toBe(rows);
  });

  // Holds the order of the checks in `buildListFooter`: loading is looked at before `hasNext`, so
  // the last page still shows its spinner.
  it('shows the spinner while loading more, even when there is no next page', () => {
    render(buildListFooter(controller(false, true)));
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy();
    expect(screen.queryByText('load_more')).toBeNull();
  });

  it('shows nothing when there is no next page', () => {
    render(buildListFooter(controller(false, false)));
    expect(screen.queryByText('load_more')).toBeNull();
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
  });

  it('"load more" fetches the next page', () => {
    const c = controller(true, false);
    render(buildListFooter(c));
    fireEvent.press(screen.getByText('load_more'));
    expect(c.loadMore).toHaveBeenCalledTimes(1);
  });

  it('PagedList shows the items and the footer row only when there is one', () => {
    const items = [{ id: 1 }, { id: 2 }];
    const renderList = (c: PagedListController) => (
      <PagedList data={items} keyExtractor={(i) => String(i.id)} renderItem={({ item }) => <Text>{`item ${item.id}`}</Text>} controller={c} />
    );
    const view = render(renderList(controller(true, false)));
    expect(screen.getByText('item 1')).toBeTruthy();
    expect(screen.getByText('item 2')).toBeTruthy();
    expect(screen.getByText('load_more')).toBeTruthy();
    view.rerender(renderList(controller(false, false)));
    expect(screen.queryByText('load_more')).toBeNull();
    // `buildListFooter` would return an empty view with this id here; its absence shows that
    // `PagedList` passes no footer at all when the extra row count is 0.
    expect(screen.queryByTestId('list-footer-empty')).toBeNull();
  });
});
