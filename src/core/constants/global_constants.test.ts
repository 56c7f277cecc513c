/*
 * Checks the market-dependent constants: which are fixed at their first read and which follow the
 * market flag. Since the fixed ones live in module variables, a value read in one test would carry
 * into the next. Each test that reads them therefore loads its own copy of the modules, sets the
 * flag or currency on that copy's state, and then reads.
 */
import { SAUDI_SUPPORT_NUMBER, SYRIA_SUPPORT_NUMBER } from './deployment';

type Loaded = {
  appState: typeof import('../../base/app_state').appState;
  GlobalConstants: typeof import('./global_constants').GlobalConstants;
};

/** A fresh copy of the process-wide values, as at process start. */
function freshProcess(): Loaded {
  let loaded: Loaded | undefined;
  // Both modules are required inside one isolated registry, so the constants read the very
  // `appState` object that is handed to the test. Loading them separately would leave the test
  // changing a different object.
  jest.isolateModules(() => {
    loaded = {
      appState: jest.requireActual<typeof import('../../base/app_state')>('../../base/app_state').appState,
      GlobalConstants: jest.requireActual<typeof import('./global_constants')>('./global_constants').GlobalConstants,
    };
  });
  // The callback runs synchronously, so `loaded` is set by now; the check also narrows its type.
  if (!loaded) throw new Error('modules not loaded');
  return loaded;
}

describe('GlobalConstants', () => {
  it('has the Syrian values before any version check answered', () => {
    const { GlobalConstants } = freshProcess();
    expect(GlobalConstants.supportNumber).toBe(SYRIA_SUPPORT_NUMBER);
    expect([GlobalConstants.currentLat, GlobalConstants.currentLng]).toEqual([33.5138, 36.2765]);
    expect(GlobalConstants.effectiveCurrencyCode).toBe('SYP');
  });

  it('keeps the market values of their first read; the currency follows the flag', () => {
    const { appState, GlobalConstants } = freshProcess();
    expect(GlobalConstants.supportNumber).toBe(SYRIA_SUPPORT_NUMBER);
    appState.isSyria = false;
    expect(GlobalConstants.supportNumber).toBe(SYRIA_SUPPORT_NUMBER);
    expect(GlobalConstants.effectiveCurrencyCode).toBe('USD');
    // Not read before the change: takes the Saudi centre.
    expect([GlobalConstants.currentLat, GlobalConstants.currentLng]).toEqual([21.4858, 39.1925]);
    // Turning the flag back changes nothing: the Saudi latitude was stored by the read above.
    appState.isSyria = true;
    expect(GlobalConstants.currentLat).toBe(21.4858);
  });

  it('uses the Saudi support number when first read in that market', () => {
    const { appState, GlobalConstants } = freshProcess();
    appState.isSyria = false;
    expect(GlobalConstants.supportNumber).toBe(SAUDI_SUPPORT_NUMBER);
  });

  // A code is trimmed and upper-cased and wins over the market; one of blanks alone counts as
  // absent.
  it.each<[string | undefined, boolean, string]>([
    [' sar ', true, 'SAR'],
    ['SAR', false, 'SAR'],
    ['   ', true, 'SYP'],
    ['', false, 'USD'],
    [undefined, false, 'USD'],
  ])('effectiveCurrencyCode with user currency %p (Syrian %p) is %p', (code, isSyria, expected) => {
    const { appState, GlobalConstants } = freshProcess();
    appState.userCurrencyCode = code;
    appState.isSyria = isSyria;
    expect(GlobalConstants.effectiveCurrencyCode).toBe(expected);
  });

  it('has support numbers in international form', () => {
    expect(SYRIA_SUPPORT_NUMBER).toMatch(/^\+963\d{9}$/);
    expect(SAUDI_SUPPORT_NUMBER).toMatch(/^\+966\d{9}$/);
  });
});
