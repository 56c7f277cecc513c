/*
 * Opens the preferences from the two platform stores in init, which must have loaded them before
 * sharedPrefs is read; the getter throws until then.
 */
import { appState } from '../../base/app_state';
import { Controller } from '../framework/controller';
import { packageInfo } from '../../platform/package_info/package_info';
import { keyValueStorage, secretStorage } from '../../platform/preferences/preferences_store';
import { SharedPrefs } from './shared_prefs';

/** Holds the preferences store for every controller and records the app's version once. */
export class SettingsServices extends Controller {
  private _prefs: SharedPrefs | undefined;

  get sharedPrefs(): SharedPrefs {
    if (!this._prefs) throw new Error('SettingsServices.sharedPrefs read before init');
    return this._prefs;
  }

  async init(): Promise<SettingsServices> {
    this._prefs = await SharedPrefs.open(keyValueStorage.get(), secretStorage.get());
    // The preferences are already set here, so a failed version lookup rejects init but leaves
    // sharedPrefs readable.
    if (!appState.appVersion) {
      appState.appVersion = await packageInfo.get().versionName();
    }
    return this;
  }
}
