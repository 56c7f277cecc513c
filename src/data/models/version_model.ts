import { VersionStatus, versionStatusFromJson, versionStatusToJson } from './enums/version_status';
import { JsonReader, type JsonObject } from '../../base/json_read';

export interface VersionModelFields {
  versionStatus: VersionStatus;
  showAblyStatus?: boolean;
}

/** The version check's answer. */
export class VersionModel implements VersionModelFields {
  versionStatus: VersionStatus;
  showAblyStatus?: boolean;

  constructor(init: VersionModelFields) {
    this.versionStatus = init.versionStatus;
    this.showAblyStatus = init.showAblyStatus;
  }

  static fromJson(json: unknown): VersionModel {
    const r = new JsonReader(json, 'VersionModel');
    const spellings = '"approved", "older", "outdated" or "experimental"';
    const text = r.raw('version_status');
    const status = typeof text === 'string' ? versionStatusFromJson(text) : undefined;
    if (status === undefined) return r.fail('version_status', spellings);
    return new VersionModel({ versionStatus: status, showAblyStatus: r.optionalBool('show_ably_status') });
  }

  toJson(): JsonObject {
    return { version_status: versionStatusToJson(this.versionStatus), show_ably_status: this.showAblyStatus ?? null };
  }
}
