/*
 * Converts one invitation entry between JSON and a typed record. Name and date are required, and
 * the date stays the received text, with no parsing or format check, so "x" would pass.
 */
import { type FieldsOf, type JsonObject, JsonReader, type Writable } from '../../base/json_read';

export type InvitationHistoryFields = FieldsOf<InvitationHistory>;

/** One person the driver invited. */
export class InvitationHistory {
  readonly name!: string;
  readonly createdAt!: string;
  readonly accepted?: boolean;
  readonly role?: string;

  constructor(init?: InvitationHistoryFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): InvitationHistory {
    const r = new JsonReader(json, 'InvitationHistory');
    const j = r.json;
    const invitationHistory: Writable<InvitationHistory> = new InvitationHistory();
    invitationHistory.name = r.requiredString('name', j.name);
    invitationHistory.createdAt = r.requiredString('created_at', j.created_at);
    // Undefined means that the answer did not say, which differs from false; toJson keeps the two
    // apart as null and false.
    invitationHistory.accepted = r.optionalBool('accepted', j.accepted);
    invitationHistory.role = r.optionalString('role', j.role);
    return invitationHistory;
  }

  toJson(): JsonObject {
    return { name: this.name, created_at: this.createdAt, accepted: this.accepted ?? null, role: this.role ?? null };
  }
}
