import { JsonReader, type JsonObject } from '../../base/json_read';

export interface ChatMessageFields {
  id?: number;
  userId: number;
  message: string;
}

/** One message of the rider chat; the chat builds local ones for messages it sends. */
export class ChatMessage {
  id?: number;
  userId: number;
  message: string;

  constructor(init: ChatMessageFields) {
    this.id = init.id;
    this.userId = init.userId;
    this.message = init.message;
  }

  static fromJson(json: unknown): ChatMessage {
    const r = new JsonReader(json, 'ChatMessage');
    return new ChatMessage({
      id: r.optionalInt('id'),
      userId: r.requiredInt('user_id'),
      message: r.requiredString('message'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, user_id: this.userId, message: this.message };
  }
}
