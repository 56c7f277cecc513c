/*
 * Answers the permission calls from plain fields that a test can set. Every public method first
 * passes through `_enter`, which counts the call and throws the error planted for it, if there is
 * one. The "always" location answers also depend on a memory location provider, either the one
 * given or the current one, and a grant made here is written back to it.
 */
import { location } from './location_provider';
import { MemoryLocationProvider } from './memory_location_provider';
import type { PermissionStatus, RuntimePermissions } from './runtime_permissions_types';

type Method = keyof RuntimePermissions;

/**
 * Runtime permissions for tests and the browser build. "Always" location is the same permission
 * as the memory location provider's "always"; it can only be granted once the foreground one is.
 */
export class MemoryRuntimePermissions implements RuntimePermissions {
  locationAlways: PermissionStatus = 'denied';
  /** What "always" location becomes when asked. */
  locationAlwaysAnswer: PermissionStatus = 'granted';
  notification: PermissionStatus = 'denied';
  notificationAnswer: PermissionStatus = 'granted';
  /**
   * An entry stays until it is removed, so its method fails on every call, not just the next.
   */
  readonly failing: Partial<Record<Method, Error>> = {};
  readonly calls: Record<Method, number> = {
    locationAlwaysStatus: 0,
    requestLocationAlways: 0,
    notificationStatus: 0,
    requestNotification: 0,
    openAppSettings: 0,
  };

  constructor(private readonly _provider?: MemoryLocationProvider) {}

  /**
   * Looked up on each use, so the answer follows whatever `location.get()` returns at that moment.
   * A provider of another class counts as none, and the fields alone then decide.
   */
  private get _device(): MemoryLocationProvider | undefined {
    if (this._provider) return this._provider;
    const current = location.get();
    return current instanceof MemoryLocationProvider ? current : undefined;
  }

  async locationAlwaysStatus(): Promise<PermissionStatus> {
    this._enter('locationAlwaysStatus');
    return this._device?.permission === 'always' ? 'granted' : this.locationAlways;
  }

  async requestLocationAlways(): Promise<PermissionStatus> {
    this._enter('requestLocationAlways');
    const device = this._device;
    if (device?.permission === 'always') return 'granted';
    // Any provider permission other than 'whileInUse' ends here with the stored status unchanged,
    // and `locationAlwaysAnswer` is not used.
    if (device && device.permission !== 'whileInUse') return this.locationAlways;
    if (this.locationAlways === 'permanentlyDenied' || this.locationAlways === 'restricted') return this.locationAlways;
    this.locationAlways = this.locationAlwaysAnswer;
    // Keeps both sides in step: the next status call finds 'always' on the provider.
    if (this.locationAlways === 'granted' && device) device.permission = 'always';
    return this.locationAlways;
  }

  async notificationStatus(): Promise<PermissionStatus> {
    this._enter('notificationStatus');
    return this.notification;
  }

  async requestNotification(): Promise<PermissionStatus> {
    this._enter('requestNotification');
    // Only 'denied' can change by asking; 'permanentlyDenied', for example, is returned as it is.
    if (this.notification === 'denied') this.notification = this.notificationAnswer;
    return this.notification;
  }

  async openAppSettings(): Promise<void> {
    this._enter('openAppSettings');
  }

  private _enter(method: Method): void {
    // Counted before the throw, so failed calls are included.
    this.calls[method]++;
    const failure = this.failing[method];
    if (failure) throw failure;
  }
}
