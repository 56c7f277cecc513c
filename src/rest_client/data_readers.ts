import {
  asJsonObject,
  checkJsonDepth,
  isJsonObject,
  JsonReadError,
  type JsonObject,
} from '../base/json_read';
import { PagingModel } from '../data/models/paging_model';

/** Readers of an answer's "data" (never called for a null or absent "data"). */
export type DataReader<T> = (value: unknown) => T;

/** "data" as it came, for callers that look into it themselves: bounded in depth like any answer. */
export const untyped: DataReader<unknown> = (value) => {
  checkJsonDepth(value, 'data');
  return value;
};

/** "data" must be an object, read by the record's reader. */
export function record<T>(name: string, read: (json: JsonObject) => T): DataReader<T> {
  return (value) => read(asJsonObject(value, name));
}

/** "data" read as a list of records; anything but an array gives the empty list. */
export function listOf<T>(name: string, read: (json: JsonObject) => T): DataReader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return [];
    return value.map((item: unknown, i) => {
      if (!isJsonObject(item)) throw new JsonReadError(`${name}[${i}]: expected a JSON object`);
      return read(item);
    });
  };
}

/** "data" must be a page object; `readItems` reads the page's own "data". */
export function pageOf<T>(readItems: DataReader<T>): DataReader<PagingModel<T>> {
  return (value) => PagingModel.fromJson(value, readItems);
}

export const bool: DataReader<boolean> = (value) => {
  if (typeof value !== 'boolean') throw new JsonReadError('data: expected a boolean');
  return value;
};

export const num: DataReader<number> = (value) => {
  if (typeof value !== 'number') throw new JsonReadError('data: expected a number');
  return value;
};

export const text: DataReader<string> = (value) => {
  if (typeof value !== 'string') throw new JsonReadError('data: expected a text');
  return value;
};
