/*
 * Checks how a page and its page facts are read, written and refused. Most cases start from one
 * valid set of facts and change a member or two; the page tests pass in their own item reader,
 * because PagingModel leaves the items to its caller.
 */
import { JsonReadError } from '../../base/json_read';
import { PaginationMeta, PagingModel } from './paging_model';

const meta = {
  current_page: 1,
  last_page: 3,
  path: 'https://x/api/driver/rides',
  per_page: 10,
  from: 1,
  to: 10,
  total: 25,
};
/**
 * Turns the null passed for a missing "data" into an empty list.
 */
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

describe('PagingModel.fromJson', () => {
  it('reads the items and the page facts', () => {
    const page = PagingModel.fromJson({ data: [{ a: 1 }], pagination: meta }, asList);
    expect(page.data).toEqual([{ a: 1 }]);
    expect(page.pagination.toJson()).toEqual(meta);
  });

  it('hands null to the item reader when the page has no "data"', () => {
    const seen: unknown[] = [];
    PagingModel.fromJson({ pagination: meta }, (v) => seen.push(v));
    // Exactly one call, with null and not undefined.
    expect(seen).toEqual([null]);
  });

  it.each([
    ['absent', {}],
    ['null', { pagination: null }],
  ])('fails when "pagination" is %s', (_name, extra) => {
    // Given an error object, toThrow compares the whole message, not just a part.
    expect(() => PagingModel.fromJson({ data: [], ...extra }, asList)).toThrow(
      new JsonReadError('pagination key is missing in response'),
    );
  });

  // Each row is an argument list, so the first one passes an empty array.
  it.each([[[]], ['p'], [1]])('fails on a "pagination" of another type: %p', (pagination) => {
    expect(() => PagingModel.fromJson({ data: [], pagination }, asList)).toThrow(JsonReadError);
  });
});

describe('PaginationMeta', () => {
  it('keeps integer parts and accepts null optional members', () => {
    const m = PaginationMeta.fromJson({
      ...meta,
      current_page: 2.9,
      path: null,
      from: null,
      to: 20.5,
    });
    // Fractions are truncated, not rounded: 2.9 gives 2 and 20.5 gives 20.
    expect(m.toJson()).toEqual({ ...meta, current_page: 2, path: null, from: null, to: 20 });
    expect(Object.keys(m.toJson())).toEqual([
      'current_page',
      'last_page',
      'path',
      'per_page',
      'from',
      'to',
      'total',
    ]);
  });

  it.each([
    ['a missing required member', { ...meta, total: undefined }],
    ['a required member as text', { ...meta, per_page: '10' }],
    ['a numeric path', { ...meta, path: 5 }],
    ['a textual "from"', { ...meta, from: '1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => PaginationMeta.fromJson(json)).toThrow(JsonReadError);
  });

  // The last row has the current page beyond the last one, and still no next page is offered.
  it.each([
    [1, 3, 2],
    [3, 3, undefined],
    [4, 3, undefined],
  ])('nextPage of page %p of %p is %p', (current, last, next) => {
    expect(
      PaginationMeta.fromJson({ ...meta, current_page: current, last_page: last }).nextPage,
    ).toBe(next);
  });
});
