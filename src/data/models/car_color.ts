import { IdNameRecord } from './id_name_record';

/** A car colour of the registration wizard. */
export class CarColor extends IdNameRecord {
  static fromJson(json: unknown): CarColor {
    return IdNameRecord.readIdName(CarColor, json, 'CarColor');
  }
}
