import { platformSlot } from '../slot';

export interface DeviceLanguage {
  /** Language code of the device's preferred locale ("ar", "fr"...), or undefined. */
  languageCode(): string | undefined;
}

export class MemoryDeviceLanguage implements DeviceLanguage {
  constructor(public code: string | undefined = 'en') {}
  languageCode(): string | undefined {
    return this.code;
  }
}

export const deviceLanguage = platformSlot<DeviceLanguage>(() => new MemoryDeviceLanguage());
