import { JsonReader, type JsonObject } from '../../base/json_read';

export interface MtnTransferDataFields {
  operationNumber: number;
  invoice: number;
  phone: string;
  guid: string;
}

/** A mobile-money top-up in progress; its values go back with the confirmation. */
export class MtnTransferData implements MtnTransferDataFields {
  readonly operationNumber: number;
  readonly invoice: number;
  readonly phone: string;
  readonly guid: string;

  constructor(init: MtnTransferDataFields) {
    this.operationNumber = init.operationNumber;
    this.invoice = init.invoice;
    this.phone = init.phone;
    this.guid = init.guid;
  }

  static fromJson(json: unknown): MtnTransferData {
    const r = new JsonReader(json, 'MtnTransferData');
    return new MtnTransferData({
      operationNumber: r.requiredNumber('operation_number'),
      invoice: r.requiredNumber('invoice'),
      phone: r.requiredString('phone'),
      guid: r.requiredString('guid'),
    });
  }

  toJson(): JsonObject {
    return { operation_number: this.operationNumber, invoice: this.invoice, phone: this.phone, guid: this.guid };
  }
}
