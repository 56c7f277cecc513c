import { decimalText } from '../../base/number_text';

export const SmartPriceFormat = {
  /** Whole amounts without a decimal point (25.0 → "25"), others in their shortest form; absent → "". */
  asPriceString(value: number | null | undefined): string {
    if (value === null || value === undefined) return '';
    return decimalText(value);
  },
};
