import { IdNameRecord } from './id_name_record';

/** A bank for wallet top-ups. */
export class Bank extends IdNameRecord {
  static fromJson(json: unknown): Bank {
    return IdNameRecord.readIdName(Bank, json, 'Bank');
  }
}
