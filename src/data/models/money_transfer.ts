import { TransferStatus, transferStatusFromJson } from './enums/transfer_status';
import { JsonReader, type JsonObject } from '../../base/json_read';

export interface MoneyTransferFields {
  id: number;
  bankId?: number;
  amount: number;
  number?: string;
  image?: string;
  active?: TransferStatus;
  declineReason?: string;
  createdAt?: string;
  updatedAt?: string;
}

/** A bank-transfer top-up request that is not yet active. */
export class MoneyTransfer implements MoneyTransferFields {
  readonly id: number;
  readonly bankId?: number;
  readonly amount: number;
  /** The transfer's reference number. */
  readonly number?: string;
  /** Address of the receipt picture. */
  readonly image?: string;
  readonly active?: TransferStatus;
  readonly declineReason?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(init: MoneyTransferFields) {
    this.id = init.id;
    this.bankId = init.bankId;
    this.amount = init.amount;
    this.number = init.number;
    this.image = init.image;
    this.active = init.active;
    this.declineReason = init.declineReason;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  static fromJson(json: unknown): MoneyTransfer {
    const r = new JsonReader(json, 'MoneyTransfer');
    return new MoneyTransfer({
      id: r.requiredInt('id'),
      bankId: r.optionalInt('bank_id'),
      amount: r.requiredNumber('amount'),
      number: r.optionalString('number'),
      image: r.optionalString('image'),
      active: r.optionalEnum('active', transferStatusFromJson, '"pending" or "rejected"'),
      declineReason: r.optionalString('decline_reason'),
      createdAt: r.optionalString('created_at'),
      updatedAt: r.optionalString('updated_at'),
    });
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
