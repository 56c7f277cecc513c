import { platformSlot } from '../slot';

/** Whether the device can reach the internet right now. */
export interface ConnectivityProbe {
  isOnline(): Promise<boolean>;
}

/** Switchable probe: online until told otherwise; `failure` makes the next probes throw. */
export class MemoryConnectivity implements ConnectivityProbe {
  probes = 0;
  failure: Error | undefined;

  constructor(public online = true) {}

  setOnline(online: boolean): void {
    this.online = online;
  }

  async isOnline(): Promise<boolean> {
    this.probes++;
    if (this.failure) throw this.failure;
    return this.online;
  }
}

export const connectivity = platformSlot<ConnectivityProbe>(() => new MemoryConnectivity());
