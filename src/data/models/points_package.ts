import { type FieldsOf, type JsonObject, JsonReader, lenientIntRounding, type Writable } from '../../base/json_read';

export type PointsPackageFields = FieldsOf<PointsPackage>;

/** A package that exchanges points for money. */
export class PointsPackage {
  readonly id!: number;
  /** Money credited. */
  readonly amount!: number;
  /** Points required. */
  readonly point!: number;

  constructor(init?: PointsPackageFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): PointsPackage {
    const r = new JsonReader(json, 'PointsPackage');
    const j = r.json;
    const pointsPackage: Writable<PointsPackage> = new PointsPackage();
    pointsPackage.id = r.requiredInt('id', j.id);
    // Lenient, halves rounded away from zero, 0 when unreadable (reading a text as a decimal number
    // first gives the same with JavaScript numbers).
    pointsPackage.amount = lenientIntRounding(j.amount);
    pointsPackage.point = lenientIntRounding(j.point);
    return pointsPackage;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      amount: String(this.amount),
      point: String(this.point),
    };
  }
}
