import { PrefKeys } from '../../core/constants/pref_keys';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { log } from '../../base/log';
import { showSuccessSnack } from '../../core/functions/snackbars';
import { tr } from '../../base/texts/tr';
import type { TutorialVideo } from '../../data/models/tutorial_video';
import { BaseController } from '../base_controller';
import { ProfileController } from '../profile/profile_controller';
import { Routes } from '../../core/routes/route_names';

export { extractYouTubeId } from './youtube_id';


/** The tutorial videos, which of them were watched to the end, and the activation. */
export class VideosController extends BaseController {
  videos: TutorialVideo[] = [];
  readonly watchedIds = new Set<number>();
  private _watchedLoaded = false;

  override async onInit(): Promise<void> {
    await this.fetchVideos();
  }

  async fetchVideos(): Promise<void> {
    const answer = await this.networkCaller(() => this.restClient.getTutorialVideos(), { withLoading: false, withFetching: true });
    if (answer.status && answer.data) this.videos = answer.data;
    this.update();
    // The stored marks are read once the list is known; a failed load leaves them untouched.
    if (answer.status && !this._watchedLoaded) {
      this._watchedLoaded = true;
      this._loadWatched();
    }
  }

  /** The signed-in driver, whose marks these are. */
  private get _driverId(): number | undefined {
    return Registry.tryFind(ProfileController)?.user?.id;
  }

  /** The stored marks count only for the driver who watched (another may have signed out without a logout). */
  private _loadWatched(): void {
    const prefs = this.settingsServices.sharedPrefs;
    const driver = this._driverId;
    const ours = driver !== undefined && prefs.getInt(PrefKeys.watchedVideosOwner) === driver;
    if (!ours && driver !== undefined && prefs.containsKey(PrefKeys.watchedVideos)) {
      prefs.remove(PrefKeys.watchedVideos).catch((e: unknown) => log.warn("⚠️ forgetting another driver's videos failed", e));
      prefs.remove(PrefKeys.watchedVideosOwner).catch(() => undefined);
    }
    const stored = ours ? (prefs.getStringList(PrefKeys.watchedVideos) ?? []) : [];
    const listed = new Set(this.videos.map((v) => v.id));
    this.watchedIds.clear();
    for (const text of stored) {
      if (!/^\d+$/.test(text)) continue;
      const id = Number(text);
      if (listed.has(id)) this.watchedIds.add(id);
    }
    this.update();
  }

  isWatched(id: number): boolean {
    return this.watchedIds.has(id);
  }

  markWatched(id: number): void {
    if (this.watchedIds.has(id)) return;
    this.watchedIds.add(id);
    void this._persistWatched();
    this.update();
  }

  private async _persistWatched(): Promise<void> {
    const prefs = this.settingsServices.sharedPrefs;
    const driver = this._driverId;
    // Marks written without their owner never count.
    await prefs.remove(PrefKeys.watchedVideosOwner);
    await prefs.setStringList(PrefKeys.watchedVideos, [...this.watchedIds].map(String));
    if (driver !== undefined) await prefs.setInt(PrefKeys.watchedVideosOwner, driver);
  }

  get allWatched(): boolean {
    return this.videos.length > 0 && this.watchedIds.size >= this.videos.length;
  }

  /** Activates the account; the marks are forgotten only once the backend has done it. */
  async changeStatus(): Promise<void> {
    if (!this.allWatched || this.isLoading) return;
    const answer = await this.networkCaller(() => this.restClient.changeStatus('approved'));
    if (!answer.status) return;
    await this.resetWatched().catch((e: unknown) => log.warn('⚠️ clearing the watched videos failed', e));
    showSuccessSnack(tr('activated_successfully'));
    Nav.resetTo(Routes.splashAgain);
  }

  async resetWatched(): Promise<void> {
    await this.settingsServices.sharedPrefs.remove(PrefKeys.watchedVideos);
    await this.settingsServices.sharedPrefs.remove(PrefKeys.watchedVideosOwner);
    this.watchedIds.clear();
    this.update();
  }
}
