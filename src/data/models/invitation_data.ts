import { JsonReader, textFormOrEmpty, type JsonObject } from '../../base/json_read';

export interface InvitationDataFields {
  inviteCode: string;
  title?: string;
  riderInviteTitle?: string;
  driverInviteTitle?: string;
  riderInviteDescription?: string;
  driverInviteDescription?: string;
}

/** The driver's invitation code and the texts to share with it. */
export class InvitationData implements InvitationDataFields {
  readonly inviteCode: string;
  readonly title?: string;
  readonly riderInviteTitle?: string;
  readonly driverInviteTitle?: string;
  readonly riderInviteDescription?: string;
  readonly driverInviteDescription?: string;

  constructor(init: InvitationDataFields) {
    this.inviteCode = init.inviteCode;
    this.title = init.title;
    this.riderInviteTitle = init.riderInviteTitle;
    this.driverInviteTitle = init.driverInviteTitle;
    this.riderInviteDescription = init.riderInviteDescription;
    this.driverInviteDescription = init.driverInviteDescription;
  }

  static fromJson(json: unknown): InvitationData {
    const r = new JsonReader(json, 'InvitationData');
    return new InvitationData({
      inviteCode: InvitationData._stringFromJson(r.raw('invite_code')),
      title: r.optionalString('title'),
      riderInviteTitle: r.optionalString('rider_invite_title'),
      driverInviteTitle: r.optionalString('driver_invite_title'),
      riderInviteDescription: r.optionalString('rider_invite_description'),
      driverInviteDescription: r.optionalString('driver_invite_description'),
    });
  }

  /** Any value as its text form (a number code too); absent or null gives the empty text. */
  private static _stringFromJson(value: unknown): string {
    return textFormOrEmpty(value);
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
