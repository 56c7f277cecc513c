import { appState } from '../../base/app_state';
import { PrefKeys } from '../constants/pref_keys';
import { Controller } from '../framework/controller';
import { Registry } from '../framework/registry';
import type { SettingsServices } from '../services/settings_services';
import { deviceLanguage } from '../../platform/device_language/device_language';
import { setTranslationLanguage } from '../../base/texts/tr';

export type AppLanguage = 'ar' | 'en';

/** Chooses the interface language and switches it at once. */
export class LocaleController extends Controller {
  private _locale: AppLanguage | undefined;

  constructor(private readonly _settings: SettingsServices) {
    super();
  }

  get locale(): AppLanguage | undefined {
    return this._locale;
  }

  /** The language in use; Arabic when none was chosen yet. */
  get language(): AppLanguage {
    return this._locale ?? 'ar';
  }

  override onInit(): void {
    const stored = this._settings.sharedPrefs.getString(PrefKeys.lang);
    const lang: AppLanguage =
      stored === 'ar' || stored === 'en' ? stored : deviceLanguage.get().languageCode() === 'ar' ? 'ar' : 'en';
    this._apply(lang);
  }

  changeLanguage(code: string): void {
    this._locale = code as AppLanguage;
    void this._settings.sharedPrefs.setString(PrefKeys.lang, code);
    this._apply(code as AppLanguage);
    this.update();
  }

  private _apply(lang: AppLanguage): void {
    this._locale = lang;
    appState.currentLanguageCode = lang;
    setTranslationLanguage(lang);
  }
}

/** The one LocaleController of the run, created on the first build of the app. */
export function ensureLocaleController(settings: SettingsServices): LocaleController {
  return Registry.register(new LocaleController(settings), { permanent: true });
}
