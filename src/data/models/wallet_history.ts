/*
 * Reads a wallet page from JSON, handing the listed movements to WalletTransaction, and writes
 * both levels back. The balance is read leniently, unlike the movements' amounts.
 */
import { type FieldsOf, type JsonObject, JsonReader, lenientIntRounding, type Writable } from '../../base/json_read';
import { WalletTransaction } from './wallet_transaction';

export type WalletHistoryFields = FieldsOf<WalletHistory>;

/** One page of the wallet: the balance and its movements. */
export class WalletHistory {
  readonly balance!: number;
  readonly transactions!: WalletTransaction[];

  constructor(init?: WalletHistoryFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): WalletHistory {
    const r = new JsonReader(json, 'WalletHistory');
    const j = r.json;
    const walletHistory: Writable<WalletHistory> = new WalletHistory();
    walletHistory.balance = lenientIntRounding(j.balance);
    // An absent list becomes an empty one, so toJson can map it without a check. fromJson can be
    // passed unbound because it does not use `this`.
    walletHistory.transactions = r.optionalList('transactions', WalletTransaction.fromJson, j.transactions) ?? [];
    return walletHistory;
  }

  toJson(): JsonObject {
    return { balance: this.balance, transactions: this.transactions.map((t) => t.toJson()) };
  }
}
