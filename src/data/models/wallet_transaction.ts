import { TransactionType, transactionTypeFromJson } from './enums/transaction_type';
import { JsonReader, type JsonObject } from '../../base/json_read';

export interface WalletTransactionFields {
  id: number;
  type: TransactionType;
  description: string;
  amount: number;
  createdAt?: string;
}

/** One movement of the wallet. */
export class WalletTransaction implements WalletTransactionFields {
  readonly id: number;
  readonly type: TransactionType;
  readonly description: string;
  readonly amount: number;
  readonly createdAt?: string;

  constructor(init: WalletTransactionFields) {
    this.id = init.id;
    this.type = init.type;
    this.description = init.description;
    this.amount = init.amount;
    this.createdAt = init.createdAt;
  }

  static fromJson(json: unknown): WalletTransaction {
    const r = new JsonReader(json, 'WalletTransaction');
    return new WalletTransaction({
      id: r.requiredInt('id'),
      type: transactionTypeFromJson(r.requiredString('type')),
      description: r.requiredString('description'),
      amount: r.requiredNumber('amount'),
      createdAt: r.optionalString('created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      description: this.description,
      amount: this.amount,
      created_at: this.createdAt ?? null,
    };
  }
}
