export enum TransactionType {
  credit = 'credit',
  debit = 'debit',
}

/** @public For the features still to come. */
export const transactionTypeValues: readonly TransactionType[] = Object.values(TransactionType);

/** Exact comparison; any other text reads as `debit`. */
export function transactionTypeFromJson(text: string): TransactionType {
  return text === 'credit' ? TransactionType.credit : TransactionType.debit;
}

/** @public For the features still to come. */
export function transactionTypeText(type: TransactionType): string {
  return `TransactionType.${type}`;
}
