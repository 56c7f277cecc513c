/*
 * Reads the invitation code and its sharing texts from JSON and writes them back under the same
 * snake_case keys. The code is read leniently and is a text after reading, while the titles and
 * descriptions may be absent but must be texts when present. Absent ones are undefined in the
 * record and null in the output.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable, textFormOrEmpty } from '../../base/json_read';

export type InvitationDataFields = FieldsOf<InvitationData>;

/** The driver's invitation code and the texts to share with it. */
export class InvitationData {
  readonly inviteCode!: string;
  readonly title?: string;
  readonly riderInviteTitle?: string;
  readonly driverInviteTitle?: string;
  readonly riderInviteDescription?: string;
  readonly driverInviteDescription?: string;

  constructor(init?: InvitationDataFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): InvitationData {
    const r = new JsonReader(json, 'InvitationData');
    const j = r.json;
    const invitationData: Writable<InvitationData> = new InvitationData();
    // Goes past the JsonReader checks on purpose of type: the number 12345 becomes "12345", and a
    // missing code becomes an empty text instead of an error. Code using the record has to test
    // for the empty text, not for undefined.
    invitationData.inviteCode = textFormOrEmpty(j.invite_code);
    invitationData.title = r.optionalString('title', j.title);
    invitationData.riderInviteTitle = r.optionalString('rider_invite_title', j.rider_invite_title);
    invitationData.driverInviteTitle = r.optionalString('driver_invite_title', j.driver_invite_title);
    invitationData.riderInviteDescription = r.optionalString('rider_invite_description', j.rider_invite_description);
    invitationData.driverInviteDescription = r.optionalString('driver_invite_description', j.driver_invite_description);
    return invitationData;
  }

  toJson(): JsonObject {
    return {
      invite_code: this.inviteCode,
      title: this.title ?? null,
      rider_invite_title: this.riderInviteTitle ?? null,
      driver_invite_title: this.driverInviteTitle ?? null,
      rider_invite_description: this.riderInviteDescription ?? null,
      driver_invite_description: this.driverInviteDescription ?? null,
    };
  }
}
