import { PrefKeys } from '../../core/constants/pref_keys';
import { Nav } from '../../core/framework/nav';
import { log } from '../../core/functions/log';
import { showSuccessSnack } from '../../core/functions/snackbars';
import { tr } from '../../core/localization/tr';
import type { TutorialVideo } from '../../data/models/tutorial_video';
import { BaseController } from '../base_controller';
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

  private _loadWatched(): void {
    const stored = this.settingsServices.sharedPrefs.getStringList(PrefKeys.watchedVideos) ?? [];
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
    await this.settingsServices.sharedPrefs.setStringList(PrefKeys.watchedVideos, [...this.watchedIds].map(String));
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
    this.watchedIds.clear();
    this.update();
  }
}
