/*
 * Renders the whole app over in-memory storage and a fake device language, and checks how the
 * language is chosen and what a change of it reaches. Storage and device are set first, then the
 * services start, then the app is rendered, because its first build takes the language from the
 * registered settings. Results are read from the screen, the registry, the shared app state and
 * the stored preferences.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appState } from '../base/app_state';
import { Controller } from '../core/framework/controller';
import { Nav } from '../core/framework/nav';
import { Registry } from '../core/framework/registry';
import { LocaleController } from '../core/localization/locale_controller';
import { tr } from '../base/texts/tr';
import { initialServices } from '../core/services/initial_services';
import { SettingsServices } from '../core/services/settings_services';
import { MyApp, resetAppForTests } from './my_app';
import { MemoryDeviceLanguage, deviceLanguage } from '../platform/device_language/device_language';
import { MemoryKeyValueStorage, keyValueStorage } from '../platform/preferences/preferences_store';
import { resetFramework } from '../test_support/harness';
import { Routes } from '../core/routes/route_names';
import { testRoute } from '../test_support/routes';

// Both routes get one small page that prints a translated text and the theme's font, so a single
// string shows whether texts and theme changed together. Jest moves this call above the imports,
// so the factory loads what it needs itself.
jest.mock('./app_routes', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { tr: t } = jest.requireActual('../base/texts/tr');
  const { useAppTheme: theme } = jest.requireActual('../core/theme/theme_context');
  const { Routes: names } = jest.requireActual('../core/routes/route_names');
  function Page() {
    return <T>{t('retry')} / {theme().fontFamily}</T>;
  }
  return { routes: [{ name: names.splash, page: Page }, { name: names.support, page: Page }], pageTable: {} };
});

/**
 * Resetting the framework alone is not enough: the app module remembers that its first build is
 * done and would then skip loading the texts and registering the run-long controllers.
 */
async function boot(lang: Record<string, string>, device: string) {
  resetFramework();
  resetAppForTests();
  keyValueStorage.set(new MemoryKeyValueStorage(lang));
  deviceLanguage.set(new MemoryDeviceLanguage(device));
  await initialServices();
  render(<MyApp />);
}

/**
 * Gives the direction of the first view in the tree that sets one, or undefined when none does.
 * Styles may be nested arrays, so they are flattened before the search.
 */
function rootDirection(): string | undefined {
  const views = screen.UNSAFE_root.findAllByType(View);
  const styled = views.find((v: { props: { style?: unknown } }) => {
    const style = [v.props.style].flat(3) as ({ direction?: string } | undefined)[];
    return style.some((s) => s?.direction);
  });
  const style = [styled?.props.style].flat(3) as ({ direction?: string } | undefined)[];
  return style.find((s) => s?.direction)?.direction;
}

describe('MyApp and LocaleController', () => {
  // A supported stored language wins over the device: stored "en" on an "ar" device gives "en". An
  // unsupported stored value is passed over, so "fr" on an "ar" device gives "ar". With nothing
  // stored, an unsupported device language such as "fr" ends in "en".
  it.each([
    [undefined, 'ar', 'ar', 'rtl', 'Cairo'],
    [undefined, 'fr', 'en', 'ltr', 'PlusJakartaSans'],
    ['en', 'ar', 'en', 'ltr', 'PlusJakartaSans'],
    ['fr', 'ar', 'ar', 'rtl', 'Cairo'],
  ])('stored lang %s on a %s device gives %s, %s, %s', async (stored, device, lang, dir, font) => {
    // Preferences hold strings as JSON, so "en" is stored with its quotes; without them the value
    // would not be in the form the store reads back.
    await boot(stored ? { lang: JSON.stringify(stored) } : {}, device);
    expect(Registry.find(LocaleController).language).toBe(lang);
    expect(appState.currentLanguageCode).toBe(lang);
    expect(rootDirection()).toBe(dir);
    expect(await screen.findByText(`${tr('retry')} / ${font}`)).toBeTruthy();
    // The device's choice is never written down.
    expect(Registry.find(SettingsServices).sharedPrefs.getString('lang')).toBe(stored);
  });

  it('switches texts, direction and font at once, keeping the stack and the run-long controllers', async () => {
    await boot({}, 'en');
    class RunLong extends Controller {}
    const runLong = Registry.register(new RunLong(), { permanent: true });
    await act(async () => {
      void Nav.push(Routes.support);
    });
    // Read before the change, since `tr` answers in whichever language is current at the call.
    const english = tr('retry');
    await act(async () => Registry.find(LocaleController).changeLanguage('ar'));
    expect(Nav.stack).toEqual([Routes.splash, Routes.support]);
    expect(rootDirection()).toBe('rtl');
    expect(tr('retry')).not.toBe(english);
    // Both pages on the stack are the same mocked component, so more than one match is accepted.
    expect(await screen.findAllByText(`${tr('retry')} / Cairo`)).not.toHaveLength(0);
    expect(Registry.find(RunLong)).toBe(runLong);
    expect(Registry.find(SettingsServices).sharedPrefs.getString('lang')).toBe('ar');
    expect(appState.currentLanguageCode).toBe('ar');
  });

  it('rebuilds every page on the stack, also those that do not read the theme', async () => {
    await boot({}, 'en');
    // Not in the table: the real unknown-route page, whose texts come from its own build.
    await act(async () => {
      void Nav.push(testRoute('/nowhere'));
    });
    expect(await screen.findByText('Page not found')).toBeTruthy();
    await act(async () => Registry.find(LocaleController).changeLanguage('ar'));
    expect(screen.queryByText('Page not found')).toBeNull();
    expect(await screen.findByText(tr('unknown_route'))).toBeTruthy();
    expect(screen.getByText(tr('back'))).toBeTruthy();
  });
});
