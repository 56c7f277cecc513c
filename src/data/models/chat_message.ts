/*
 * Reads and writes one chat message. Its fields are not readonly, so the reader assigns them
 * directly, without the Writable view. A message built without an id is valid and is written with
 * a null id; sender and text are required when reading.
 */
import { type FieldsOf, type JsonObject, JsonReader } from '../../base/json_read';

export type ChatMessageFields = FieldsOf<ChatMessage>;

/** One message of the rider chat; the chat builds local ones for messages it sends. */
export class ChatMessage {
  id?: number;
  userId!: number;
  message!: string;

  constructor(init?: ChatMessageFields) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ChatMessage {
    const r = new JsonReader(json, 'ChatMessage');
    const j = r.json;
    const message = new ChatMessage();
    message.id = r.optionalInt('id', j.id);
    message.userId = r.requiredInt('user_id', j.user_id);
    message.message = r.requiredString('message', j.message);
    return message;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, user_id: this.userId, message: this.message };
  }
}
