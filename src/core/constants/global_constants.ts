import { appState } from '../../base/app_state';
import { SAUDI_SUPPORT_NUMBER, SYRIA_SUPPORT_NUMBER } from './deployment';

let supportNumber: string | undefined;
let currentLat: number | undefined;
let currentLng: number | undefined;

/**
 * Market-dependent values. The support number and the default map centre follow the market flag
 * at their first read and keep that value for the run; the currency code follows it at every read.
 */
export class GlobalConstants {
  private constructor() {}

  static get supportNumber(): string {
    return (supportNumber ??= appState.isSyria ? SYRIA_SUPPORT_NUMBER : SAUDI_SUPPORT_NUMBER);
  }

  /** Latitude of the market's default map centre. */
  static get currentLat(): number {
    return (currentLat ??= appState.isSyria ? 33.5138 : 21.4858);
  }

  /** Longitude of the market's default map centre. */
  static get currentLng(): number {
    return (currentLng ??= appState.isSyria ? 36.2765 : 39.1925);
  }

  /** The driver's profile currency, else the market's fallback ("SYP" or "USD"). */
  static get effectiveCurrencyCode(): string {
    const code = appState.userCurrencyCode?.trim();
    if (code) return code.toUpperCase();
    return appState.isSyria ? 'SYP' : 'USD';
  }
}
