import { JsonReader, type FieldsOf, type JsonObject, type Writable } from '../../base/json_read';

export type IdNameFields = FieldsOf<IdNameRecord>;

/** Base of the reference records that are just an id and a name; one reader and writer for all. */
export abstract class IdNameRecord {
  readonly id!: number;
  readonly name!: string;

  constructor(init?: IdNameFields) {
    if (init) Object.assign(this, init);
  }

  /** Both required: "id" a number (integer part), "name" a text. */
  protected static readIdName<T extends IdNameRecord>(type: new (init?: IdNameFields) => T, json: unknown, record: string): T {
    const r = new JsonReader(json, record);
    const j = r.json;
    const item: Writable<T> = new type();
    item.id = r.requiredInt('id', j.id);
    item.name = r.requiredString('name', j.name);
    return item;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
