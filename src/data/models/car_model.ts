import { JsonReader, type JsonObject } from '../../base/json_read';

export interface CarModelFields {
  id: number;
  name: string;
  carTypeId?: number;
}

/** A car model of one vehicle type. */
export class CarModel implements CarModelFields {
  readonly id: number;
  readonly name: string;
  readonly carTypeId?: number;

  constructor(init: CarModelFields) {
    this.id = init.id;
    this.name = init.name;
    this.carTypeId = init.carTypeId;
  }

  static fromJson(json: unknown): CarModel {
    const r = new JsonReader(json, 'CarModel');
    return new CarModel({ id: r.requiredInt('id'), name: r.requiredString('name'), carTypeId: r.optionalInt('carTypeId') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, carTypeId: this.carTypeId ?? null };
  }
}
