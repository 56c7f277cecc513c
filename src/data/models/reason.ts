import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type ReasonFields = FieldsOf<Reason>;

/** A trip cancel reason or an account-deletion reason; pages add a local "other" with id -1. */
export class Reason {
  readonly id!: number;
  readonly title!: string;

  constructor(init?: ReasonFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Reason {
    const r = new JsonReader(json, 'Reason');
    const j = r.json;
    const reason: Writable<Reason> = new Reason();
    reason.id = r.requiredInt('id', j.id);
    reason.title = r.requiredString('title', j.title);
    return reason;
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title };
  }
}
