/*
 * Reads the version check's answer, turning its status text into a VersionStatus, and writes it
 * back with the same text. The status must be a listed one, while the flag may be absent.
 */
import { VersionStatus, versionStatusFromJson, versionStatusToJson } from './enums/version_status';
import { type FieldsOf, type JsonObject, JsonReader } from '../../base/json_read';

export type VersionModelFields = FieldsOf<VersionModel>;

/** The version check's answer. */
export class VersionModel {
  versionStatus!: VersionStatus;
  showAblyStatus?: boolean;

  constructor(init?: VersionModelFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): VersionModel {
    const r = new JsonReader(json, 'VersionModel');
    const j = r.json;
    const spellings = '"approved", "older", "outdated" or "experimental"';
    const text = j.version_status;
    // Non-text values such as null or 1 skip the lookup and end up undefined like an unlisted
    // text, so one check below handles both.
    const status = typeof text === 'string' ? versionStatusFromJson(text) : undefined;
    // fail throws; returning it also lets the compiler treat status as defined from here on.
    if (status === undefined) return r.fail('version_status', spellings, text);
    const versionModel = new VersionModel();
    versionModel.versionStatus = status;
    versionModel.showAblyStatus = r.optionalBool('show_ably_status', j.show_ably_status);
    return versionModel;
  }

  toJson(): JsonObject {
    return { version_status: versionStatusToJson(this.versionStatus), show_ably_status: this.showAblyStatus ?? null };
  }
}
