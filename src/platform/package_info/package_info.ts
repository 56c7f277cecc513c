/*
 * Defines how the app's version name is read, with an in-memory implementation that returns a
 * settable version and counts the reads, and a slot built with it.
 */
import { platformSlot } from '../slot';

export interface PackageInfo {
  /** Version name of the installed app, e.g. "1.0.0". */
  versionName(): Promise<string>;
}

export class MemoryPackageInfo implements PackageInfo {
  calls = 0;
  constructor(public version = '1.0.0') {}
  async versionName(): Promise<string> {
    this.calls++;
    return this.version;
  }
}

export const packageInfo = platformSlot<PackageInfo>(() => new MemoryPackageInfo());
