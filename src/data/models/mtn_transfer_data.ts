/*
 * Holds the values of a mobile-money top-up and writes them back as they were read. All four
 * members are required, so a record from fromJson has no gaps to fill with null.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type MtnTransferDataFields = FieldsOf<MtnTransferData>;

/** A mobile-money top-up in progress; its values go back with the confirmation. */
export class MtnTransferData {
  readonly operationNumber!: number;
  readonly invoice!: number;
  readonly phone!: string;
  readonly guid!: string;

  constructor(init?: MtnTransferDataFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): MtnTransferData {
    const r = new JsonReader(json, 'MtnTransferData');
    const j = r.json;
    const mtnTransferData: Writable<MtnTransferData> = new MtnTransferData();
    // Read as a plain number, not an integer, so nothing is cut off before it is sent back. The
    // text "1" throws.
    mtnTransferData.operationNumber = r.requiredNumber('operation_number', j.operation_number);
    mtnTransferData.invoice = r.requiredNumber('invoice', j.invoice);
    mtnTransferData.phone = r.requiredString('phone', j.phone);
    mtnTransferData.guid = r.requiredString('guid', j.guid);
    return mtnTransferData;
  }

  toJson(): JsonObject {
    return { operation_number: this.operationNumber, invoice: this.invoice, phone: this.phone, guid: this.guid };
  }
}
