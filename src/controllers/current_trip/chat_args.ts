/*
 * Turns the untyped arguments of the chat route into a complete `ChatArgs`, putting a default
 * where a field is missing or has the wrong type.
 */
import { lenientIntTruncating } from '../../base/json_read';
import { ChatMessage } from '../../data/models/chat_message';
import { Rider } from '../../data/models/rider';
import { chatTag } from './chat_controller';

export interface ChatArgs {
  requestId: number;
  rideId: number;
  rider: Rider | undefined;
  initialMessages: ChatMessage[];
  tag: string;
}

/** The chat page's arguments, each with its default. */
export function readChatArgs(raw: unknown): ChatArgs {
  const map = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const requestId = lenientIntTruncating(map.requestId) ?? 0;
  // Falls back to the request id just read: { requestId: 50 } alone gives ride id 50 and, below,
  // the tag of `chatTag(50)`.
  const rideId = lenientIntTruncating(map.rideId) ?? requestId;
  const rider = map.rider instanceof Rider ? map.rider : undefined;
  const initialMessages = Array.isArray(map.initialMessages)
    ? map.initialMessages.filter((m): m is ChatMessage => m instanceof ChatMessage)
    : [];
  const tag = typeof map.tag === 'string' && map.tag !== '' ? map.tag : chatTag(requestId);
  return { requestId, rideId, rider, initialMessages, tag };
}
