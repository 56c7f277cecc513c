/*
 * Reads a ride's rider from JSON and writes it back. Name and phone go through the required string
 * readers, id and sex go through textFormOrEmpty instead, and rate has its own parser that also
 * takes a number given as text. An absent image or rate is undefined in the object and null in the
 * output.
 */
import { type FieldsOf, type JsonObject, JsonReader, jsonTextForm, parseDecimalInt, textFormOrEmpty } from '../../base/json_read';

export type RiderFields = FieldsOf<Rider>;

/** The rider of a ride. */
export class Rider {
  id!: string;
  name!: string;
  image?: string;
  phone!: string;
  rate?: number;
  sex!: string;

  constructor(init?: RiderFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Rider {
    const r = new JsonReader(json, 'Rider');
    const j = r.json;
    const rider = new Rider();
    rider.id = textFormOrEmpty(j.id);
    rider.name = r.requiredString('name', j.name);
    rider.image = r.optionalString('image', j.image);
    rider.phone = r.requiredString('phone', j.phone);
    rider.rate = Rider._asIntOrNull(j.rate);
    rider.sex = textFormOrEmpty(j.sex);
    return rider;
  }

  /** An integer as is; otherwise the value's text form parsed as an integer (4.5 gives none). */
  private static _asIntOrNull(value: unknown): number | undefined {
    if (value === null || value === undefined) return undefined;
    // Adding 0 turns -0 into 0 and leaves other integers as they are.
    if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
    return parseDecimalInt(jsonTextForm(value));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image ?? null,
      phone: this.phone,
      rate: this.rate ?? null,
      sex: this.sex,
    };
  }
}
