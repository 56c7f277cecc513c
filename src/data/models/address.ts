import { type FieldsOf, type JsonObject, JsonReader, JsonReadError, jsonTextForm, parseDecimalReal } from '../../base/json_read';

export type AddressFields = FieldsOf<Address>;

/** A stop between pickup and dropoff; also built locally with just a name and a position. */
export class Address {
  id?: number;
  placeId?: string;
  name?: string;
  label?: string;
  lat!: number;
  lng!: number;

  constructor(init?: AddressFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Address {
    const r = new JsonReader(json, 'Address');
    const j = r.json;
    const address = new Address();
    address.id = r.optionalInt('id', j.id);
    address.placeId = r.optionalString('placeId', j.placeId);
    address.name = r.optionalString('name', j.name);
    address.label = r.optionalString('label', j.label);
    address.lat = Address._toDouble(j.lat);
    address.lng = Address._toDouble(j.lng);
    return address;
  }

  /** null gives 0; a text that does not parse gives 0 (commas are not removed); other types fail. */
  private static _toDouble(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return parseDecimalReal(value) ?? 0;
    throw new JsonReadError(`Invalid type for double: ${jsonTextForm(value)}`);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      placeId: this.placeId ?? null,
      name: this.name ?? null,
      label: this.label ?? null,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
