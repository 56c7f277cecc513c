/*
 * Reads a top-up request from JSON and writes it back with all nine keys. Only id and amount are
 * required; the other members become undefined when absent and null when written. The status goes
 * through transferStatusFromJson, which decides which texts are accepted.
 */
import { TransferStatus, transferStatusFromJson } from './enums/transfer_status';
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type MoneyTransferFields = FieldsOf<MoneyTransfer>;

/** A bank-transfer top-up request that is not yet active. */
export class MoneyTransfer {
  readonly id!: number;
  readonly bankId?: number;
  readonly amount!: number;
  /** The transfer's reference number. */
  readonly number?: string;
  /** Address of the receipt picture. */
  readonly image?: string;
  readonly active?: TransferStatus;
  readonly declineReason?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(init?: MoneyTransferFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): MoneyTransfer {
    const r = new JsonReader(json, 'MoneyTransfer');
    const j = r.json;
    const moneyTransfer: Writable<MoneyTransfer> = new MoneyTransfer();
    moneyTransfer.id = r.requiredInt('id', j.id);
    // The integer part is kept, so 3.9 gives 3, but a number sent as text, such as "3", throws.
    moneyTransfer.bankId = r.optionalInt('bank_id', j.bank_id);
    moneyTransfer.amount = r.requiredNumber('amount', j.amount);
    moneyTransfer.number = r.optionalString('number', j.number);
    moneyTransfer.image = r.optionalString('image', j.image);
    // A null status gives undefined. A text that transferStatusFromJson does not know, such as
    // "approved" or "Pending", throws, and the quoted text here describes the accepted values.
    // Extend it together with the enum.
    moneyTransfer.active = r.optionalEnum('active', transferStatusFromJson, '"pending" or "rejected"', j.active);
    moneyTransfer.declineReason = r.optionalString('decline_reason', j.decline_reason);
    moneyTransfer.createdAt = r.optionalString('created_at', j.created_at);
    moneyTransfer.updatedAt = r.optionalString('updated_at', j.updated_at);
    return moneyTransfer;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      bank_id: this.bankId ?? null,
      amount: this.amount,
      number: this.number ?? null,
      image: this.image ?? null,
      active: this.active ?? null,
      decline_reason: this.declineReason ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
