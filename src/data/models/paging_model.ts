import { isJsonObject, JsonReader, JsonReadError, type JsonObject } from '../../base/json_read';

/** Page facts of a paged answer. */
export class PaginationMeta {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly path: string | undefined,
    readonly perPage: number,
    readonly from: number | undefined,
    readonly to: number | undefined,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): PaginationMeta {
    const r = new JsonReader(json, 'PaginationMeta');
    const j = r.json;
    return new PaginationMeta(
      r.requiredInt('current_page', j.current_page),
      r.requiredInt('last_page', j.last_page),
      r.optionalString('path', j.path),
      r.requiredInt('per_page', j.per_page),
      r.optionalInt('from', j.from),
      r.optionalInt('to', j.to),
      r.requiredInt('total', j.total),
    );
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      last_page: this.lastPage,
      path: this.path ?? null,
      per_page: this.perPage,
      from: this.from ?? null,
      to: this.to ?? null,
      total: this.total,
    };
  }

  /** The next page's number, or undefined on the last page. */
  get nextPage(): number | undefined {
    return this.currentPage < this.lastPage ? this.currentPage + 1 : undefined;
  }
}

/** One page of a paged answer: its items (or a record that holds them) and its page facts. */
export class PagingModel<T> {
  constructor(
    readonly data: T,
    readonly pagination: PaginationMeta,
  ) {}

  /** `json` is the envelope's "data"; `readData` reads the page's own "data" (null when absent). */
  static fromJson<T>(json: unknown, readData: (value: unknown) => T): PagingModel<T> {
    const r = new JsonReader(json, 'PagingModel');
    const j = r.json;
    const pagination = j.pagination;
    if (pagination === null || pagination === undefined) {
      throw new JsonReadError('pagination key is missing in response');
    }
    if (!isJsonObject(pagination)) r.fail('pagination', 'an object', pagination);
    const raw = j.data;
    const data = readData(raw === undefined ? null : raw);
    return new PagingModel(data, PaginationMeta.fromJson(pagination));
  }
}
