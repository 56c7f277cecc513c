import { JsonReader, jsonTextForm, parseDecimalInt, textFormOrEmpty, type JsonObject } from '../../base/json_read';

export interface RiderFields {
  id: string;
  name: string;
  image?: string;
  phone: string;
  rate?: number;
  sex: string;
}

/** The rider of a ride. */
export class Rider {
  id: string;
  name: string;
  image?: string;
  phone: string;
  rate?: number;
  sex: string;

  constructor(init: RiderFields) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    this.phone = init.phone;
    this.rate = init.rate;
    this.sex = init.sex;
  }

  static fromJson(json: unknown): Rider {
    const r = new JsonReader(json, 'Rider');
    return new Rider({
      id: textFormOrEmpty(r.raw('id')),
      name: r.requiredString('name'),
      image: r.optionalString('image'),
      phone: r.requiredString('phone'),
      rate: Rider._asIntOrNull(r.raw('rate')),
      sex: textFormOrEmpty(r.raw('sex')),
    });
  }

  /** An integer as is; otherwise the value's text form parsed as an integer (4.5 gives none). */
  private static _asIntOrNull(value: unknown): number | undefined {
    if (value === null || value === undefined) return undefined;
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
