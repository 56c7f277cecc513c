import { JsonReader, type JsonObject } from '../../base/json_read';

export interface IdNameFields {
  id: number;
  name: string;
}

/** Base of the reference records that are just an id and a name; one writer for all of them. */
export abstract class IdNameRecord implements IdNameFields {
  readonly id: number;
  readonly name: string;

  constructor(init: IdNameFields) {
    this.id = init.id;
    this.name = init.name;
  }

  /** Both required: "id" a number (integer part), "name" a text. */
  protected static readIdName(json: unknown, record: string): IdNameFields {
    const r = new JsonReader(json, record);
    return { id: r.requiredInt('id'), name: r.requiredString('name') };
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
