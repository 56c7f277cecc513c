import { IdNameRecord } from './id_name_record';

/** A vehicle type; the registration form adds a local one with id -1 for "other". */
export class CarType extends IdNameRecord {
  static fromJson(json: unknown): CarType {
    return IdNameRecord.readIdName(CarType, json, 'CarType');
  }
}
