import type { LatLng } from '../../core/classes/geo_utils';
import { log } from '../../base/log';
import { LatestOnly } from '../../core/functions/latest_only';
import { LocationManager } from '../../core/services/location_manager';

/** What the home page's position stream keeps on the home controller and needs of it. */
export interface HomeStreamHost {
  homeStreamOn: boolean;
  homeLocationSubscription: (() => void) | undefined;
  readonly locationManager: LocationManager;
}

/** The driver's positions while the home page is open, each handed to `takePosition`. */
export class HomeLocationStream {
  /** The home page is open and wants the stream, whether or not it could start. */
  private _wanted = false;
  private readonly _runs = new LatestOnly();

  constructor(
    private readonly _host: HomeStreamHost,
    private readonly _takePosition: (pos: LatLng) => Promise<void>,
  ) {}

  async start(): Promise<void> {
    const host = this._host;
    this._wanted = true;
    if (host.homeStreamOn) return;
    host.homeStreamOn = true;
    const stillLatest = this._runs.begin();
    const stillOn = () => host.homeStreamOn && stillLatest();
    if (!(await LocationManager.hasLocationPermissionAndService())) {
      // No "started" flag without location: the stream starts again once location is back.
      if (stillLatest()) host.homeStreamOn = false;
      return;
    }
    void host.locationManager.startContinuousUpdates({ distanceFilterMeters: 3 });
    const pos = await host.locationManager.getQuickLatLng();
    if (pos) await this._takePosition(pos);
    // Stopped meanwhile (the page left): no subscription that nobody would cancel.
    if (!stillOn()) return;
    host.homeLocationSubscription = host.locationManager.positionStream.subscribe((p) => {
      if (!host.homeStreamOn) return;
      this._takePosition(p).catch((e: unknown) => log.warn('⚠️ home position update failed', e));
    });
  }

  stop(): void {
    const host = this._host;
    this._wanted = false;
    host.homeStreamOn = false;
    host.homeLocationSubscription?.();
    host.homeLocationSubscription = undefined;
  }

  restartIfWanted(): void {
    if (!this._wanted || this._host.homeStreamOn) return;
    this.start().catch((e: unknown) => log.warn('⚠️ home location stream failed', e));
  }
}
