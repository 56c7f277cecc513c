import { JsonReader, type JsonObject } from '../../base/json_read';

export interface ReasonFields {
  id: number;
  title: string;
}

/** A trip cancel reason or an account-deletion reason; pages add a local "other" with id -1. */
export class Reason implements ReasonFields {
  readonly id: number;
  readonly title: string;

  constructor(init: ReasonFields) {
    this.id = init.id;
    this.title = init.title;
  }

  static fromJson(json: unknown): Reason {
    const r = new JsonReader(json, 'Reason');
    return new Reason({ id: r.requiredInt('id'), title: r.requiredString('title') });
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title };
  }
}
