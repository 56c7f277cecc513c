import { JsonReader, type JsonObject } from '../../base/json_read';

export interface CityFields {
  id: number;
  name: string;
  nameAr: string;
}

export class City implements CityFields {
  readonly id: number;
  readonly name: string;
  /** The Arabic name. */
  readonly nameAr: string;

  constructor(init: CityFields) {
    this.id = init.id;
    this.name = init.name;
    this.nameAr = init.nameAr;
  }

  static fromJson(json: unknown): City {
    const r = new JsonReader(json, 'City');
    return new City({ id: r.requiredInt('id'), name: r.requiredString('name'), nameAr: r.requiredString('name_ar') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, name_ar: this.nameAr };
  }
}
