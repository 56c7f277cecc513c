import { JsonReadError, JsonReader, jsonTextForm, parseDecimalReal, type JsonObject } from '../../base/json_read';

export interface AddressFields {
  id?: number;
  placeId?: string;
  name?: string;
  label?: string;
  lat: number;
  lng: number;
}

/** A stop between pickup and dropoff; also built locally with just a name and a position. */
export class Address {
  id?: number;
  placeId?: string;
  name?: string;
  label?: string;
  lat: number;
  lng: number;

  constructor(init: AddressFields) {
    this.id = init.id;
    this.placeId = init.placeId;
    this.name = init.name;
    this.label = init.label;
    this.lat = init.lat;
    this.lng = init.lng;
  }

  static fromJson(json: unknown): Address {
    const r = new JsonReader(json, 'Address');
    return new Address({
      id: r.optionalInt('id'),
      placeId: r.optionalString('placeId'),
      name: r.optionalString('name'),
      label: r.optionalString('label'),
      lat: Address._toDouble(r.raw('lat')),
      lng: Address._toDouble(r.raw('lng')),
    });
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
