import { IdNameRecord } from './id_name_record';

/** A category the driver rates the rider in. */
export class RatingCategory extends IdNameRecord {
  static fromJson(json: unknown): RatingCategory {
    return IdNameRecord.readIdName(RatingCategory, json, 'RatingCategory');
  }
}
