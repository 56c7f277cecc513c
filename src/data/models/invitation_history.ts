import { JsonReader, type JsonObject } from '../../base/json_read';

export interface InvitationHistoryFields {
  name: string;
  createdAt: string;
  accepted?: boolean;
  role?: string;
}

/** One person the driver invited. */
export class InvitationHistory implements InvitationHistoryFields {
  readonly name: string;
  readonly createdAt: string;
  readonly accepted?: boolean;
  readonly role?: string;

  constructor(init: InvitationHistoryFields) {
    this.name = init.name;
    this.createdAt = init.createdAt;
    this.accepted = init.accepted;
    this.role = init.role;
  }

  static fromJson(json: unknown): InvitationHistory {
    const r = new JsonReader(json, 'InvitationHistory');
    return new InvitationHistory({
      name: r.requiredString('name'),
      createdAt: r.requiredString('created_at'),
      accepted: r.optionalBool('accepted'),
      role: r.optionalString('role'),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, created_at: this.createdAt, accepted: this.accepted ?? null, role: this.role ?? null };
  }
}
