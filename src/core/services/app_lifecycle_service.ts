/*
 * Listens to platform lifecycle changes and passes a resume on to the home controller. A resume
 * gets through only if none is running, at least a second has passed since the last accepted one,
 * and home is the current route. Nothing is heard until init subscribes; onClose ends the
 * subscription.
 */
import { Controller } from '../framework/controller';
import { log } from '../../base/log';
import { ControllerHooks } from './controller_hooks';
import { Nav } from '../framework/nav';
import { appLifecycle, type LifecycleState } from '../../platform/app_lifecycle/app_lifecycle';
import { Routes } from '../routes/route_names';

const RESUME_SPACING_MS = 1000;

/** Tells the home screen when the app comes back to the foreground. */
export class AppLifecycleService extends Controller {
  isBusy = false;
  lastResumeAt: number | undefined;
  private _unsubscribe: (() => void) | undefined;

  constructor(private readonly _now: () => number = Date.now) {
    super();
  }

  async init(): Promise<AppLifecycleService> {
    this._unsubscribe = appLifecycle.get().subscribe((s) => {
      // The listener does not await the handler, so a failure is caught and logged here; direct
      // callers get the rejection.
      this.didChangeAppLifecycleState(s).catch((e: unknown) =>
        log.warn('⚠️ resume handling failed', e),
      );
    });
    return this;
  }

  override onClose(): void {
    this._unsubscribe?.();
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state !== 'resumed' || this.isBusy) return;
    const now = this._now();
    if (this.lastResumeAt !== undefined && now - this.lastResumeAt < RESUME_SPACING_MS) return;
    if (Nav.currentRoute !== Routes.home) return;
    this.isBusy = true;
    // Set after all the checks, so ignored resumes do not extend the spacing, and before the
    // await, so it counts from the start of the work.
    this.lastResumeAt = now;
    try {
      await ControllerHooks.home()?.onAppResumed();
    } finally {
      // Runs on failure too; otherwise one rejected refresh would block all later resumes.
      this.isBusy = false;
    }
  }
}
