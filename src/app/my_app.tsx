import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BindingControllers } from './bindings/binding_controllers';
import { AppNavigator } from '../core/framework/app_navigator';
import { OverlayHost } from '../core/framework/overlay_host';
import { Registry } from '../core/framework/registry';
import { useRefresh } from '../core/framework/use_controller';
import { appTranslation } from '../core/localization/app_translation';
import { ensureLocaleController, type LocaleController } from '../core/localization/locale_controller';
import { initTranslations } from '../base/texts/tr';
import { pageTable, routes } from './app_routes';
import { Routes } from '../core/routes/route_names';
import { SettingsServices } from '../core/services/settings_services';
import { appFonts } from '../core/theme/app_fonts';
import { getAppThemeWithFont, isRtlLanguage } from '../core/theme/app_theme';
import { ThemeContext } from '../core/theme/theme_context';
import { UnknownRoutePage } from '../view/shared/unknown_route_page';
import { AppText } from '../view/shared/app_text';
import { layoutDirection } from '../core/theme/layout_direction';

export const APP_TITLE = 'Vel NO';

let firstBuildDone = false;

/** Registers the language controller; on the first build also the texts and the run-long controllers. */
function buildApplication(): LocaleController {
  const locale = ensureLocaleController(Registry.find(SettingsServices));
  if (!firstBuildDone) {
    initTranslations(appTranslation(), locale.language);
    BindingControllers.dependencies();
    // Only now: a build that failed on the way is a first build again when start-up is retried.
    firstBuildDone = true;
  }
  return locale;
}

/** The application object: language, theme, translations, routes and the initial binding. */
export function MyApp() {
  const [locale] = useState(buildApplication);
  useRefresh(locale);
  useFonts(appFonts);
  const lang = locale.language;
  const rtl = isRtlLanguage(lang);
  const theme = getAppThemeWithFont(lang);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
    document.title = APP_TITLE;
  }, [rtl, lang]);

  return (
    <ThemeContext.Provider value={theme}>
      <View style={[styles.root, layoutDirection(rtl ? 'rtl' : 'ltr')]}>
        <AppNavigator
          routes={routes}
          pages={pageTable}
          initialRoute={Routes.splash}
          rtl={rtl}
          unknownPage={UnknownRoutePage}
          rebuildKey={lang}
          title={APP_TITLE}
        />
        <OverlayHost SnackText={AppText} />
      </View>
    </ThemeContext.Provider>
  );
}

/** Test helper: the next MyApp build is a first build again. */
export function resetAppForTests(): void {
  firstBuildDone = false;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
