/*
 * Reads one wallet movement from JSON into an object with readonly fields and writes it back. The
 * creation time is the one field that may be absent, and it is then written as null.
 */
import { TransactionType, transactionTypeFromJson } from './enums/transaction_type';
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type WalletTransactionFields = FieldsOf<WalletTransaction>;

/** One movement of the wallet. */
export class WalletTransaction {
  readonly id!: number;
  readonly type!: TransactionType;
  readonly description!: string;
  readonly amount!: number;
  readonly createdAt?: string;

  constructor(init?: WalletTransactionFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): WalletTransaction {
    const r = new JsonReader(json, 'WalletTransaction');
    const j = r.json;
    // Writable allows the assignments below, which the readonly fields would otherwise refuse at
    // compile time.
    const walletTransaction: Writable<WalletTransaction> = new WalletTransaction();
    walletTransaction.id = r.requiredInt('id', j.id);
    // The value is first checked to be text and then mapped to the enum, so
    // transactionTypeFromJson is never given a number or null.
    walletTransaction.type = transactionTypeFromJson(r.requiredString('type', j.type));
    walletTransaction.description = r.requiredString('description', j.description);
    walletTransaction.amount = r.requiredNumber('amount', j.amount);
    walletTransaction.createdAt = r.optionalString('created_at', j.created_at);
    return walletTransaction;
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
