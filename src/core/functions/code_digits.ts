import { toWesternDigits } from '../../base/western_digits';

/** The digits of a typed or pasted one-time code (Arabic-Indic ones read as digits), at most `length`; everything else is dropped. */
export function readCodeDigits(text: string, length: number): string {
  return toWesternDigits(text).replace(/\D/g, '').slice(0, length);
}
