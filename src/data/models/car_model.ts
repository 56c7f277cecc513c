/*
 * Reads a car model from JSON into a typed record and writes it back under the same three keys.
 * The reader throws on a missing id or name, while a missing type id stays undefined and is
 * written as null.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type CarModelFields = FieldsOf<CarModel>;

/** A car model of one vehicle type. */
export class CarModel {
  readonly id!: number;
  readonly name!: string;
  readonly carTypeId?: number;

  constructor(init?: CarModelFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): CarModel {
    const r = new JsonReader(json, 'CarModel');
    const j = r.json;
    const carModel: Writable<CarModel> = new CarModel();
    carModel.id = r.requiredInt('id', j.id);
    carModel.name = r.requiredString('name', j.name);
    carModel.carTypeId = r.optionalInt('carTypeId', j.carTypeId);
    return carModel;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, carTypeId: this.carTypeId ?? null };
  }
}
