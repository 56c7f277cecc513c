/*
 * Carries a city with its two names between JSON and a typed record. All three members are
 * required when reading, so a city without an Arabic name throws instead of falling back to the
 * other name.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type CityFields = FieldsOf<City>;

export class City {
  readonly id!: number;
  readonly name!: string;
  /** The Arabic name. */
  readonly nameAr!: string;

  constructor(init?: CityFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): City {
    const r = new JsonReader(json, 'City');
    const j = r.json;
    const city: Writable<City> = new City();
    city.id = r.requiredInt('id', j.id);
    city.name = r.requiredString('name', j.name);
    city.nameAr = r.requiredString('name_ar', j.name_ar);
    return city;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, name_ar: this.nameAr };
  }
}
