import { JsonReader, lenientIntRounding, type JsonObject } from '../../base/json_read';

export interface PointsPackageFields {
  id: number;
  amount: number;
  point: number;
}

/** A package that exchanges points for money. */
export class PointsPackage implements PointsPackageFields {
  readonly id: number;
  /** Money credited. */
  readonly amount: number;
  /** Points required. */
  readonly point: number;

  constructor(init: PointsPackageFields) {
    this.id = init.id;
    this.amount = init.amount;
    this.point = init.point;
  }

  static fromJson(json: unknown): PointsPackage {
    const r = new JsonReader(json, 'PointsPackage');
    return new PointsPackage({
      id: r.requiredInt('id'),
      amount: PointsPackage._parseToInt(r.raw('amount')),
      point: PointsPackage._parseToInt(r.raw('point')),
    });
  }

  /** Lenient, rounding halves away from zero, 0 when unreadable. */
  private static _parseToInt(value: unknown): number {
    // With JavaScript numbers a separate integer parse of the text gives the same result.
    return lenientIntRounding(value);
  }

  private static _intToString(value: number): string {
    return String(value);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      amount: PointsPackage._intToString(this.amount),
      point: PointsPackage._intToString(this.point),
    };
  }
}
