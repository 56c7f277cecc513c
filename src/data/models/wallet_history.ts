import { JsonReader, lenientIntRounding, type JsonObject } from '../../base/json_read';
import { WalletTransaction } from './wallet_transaction';

export interface WalletHistoryFields {
  balance: number;
  transactions: WalletTransaction[];
}

/** One page of the wallet: the balance and its movements. */
export class WalletHistory implements WalletHistoryFields {
  readonly balance: number;
  readonly transactions: WalletTransaction[];

  constructor(init: WalletHistoryFields) {
    this.balance = init.balance;
    this.transactions = init.transactions;
  }

  static fromJson(json: unknown): WalletHistory {
    const r = new JsonReader(json, 'WalletHistory');
    return new WalletHistory({
      balance: WalletHistory._toInt(r.raw('balance')),
      transactions: r.optionalList('transactions', WalletTransaction.fromJson) ?? [],
    });
  }

  /** Lenient integer, halves rounded away from zero; 0 when unreadable. */
  private static _toInt(value: unknown): number {
    return lenientIntRounding(value);
  }

  toJson(): JsonObject {
    return { balance: this.balance, transactions: this.transactions.map((t) => t.toJson()) };
  }
}
