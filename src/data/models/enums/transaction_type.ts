export enum TransactionType {
  credit = 'credit',
  debit = 'debit',
}

/** Exact comparison; any other text reads as `debit`. */
export function transactionTypeFromJson(text: string): TransactionType {
  return text === 'credit' ? TransactionType.credit : TransactionType.debit;
}
