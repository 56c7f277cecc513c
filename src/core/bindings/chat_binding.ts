/*
 * Turns the untyped arguments of the chat route into checked values and registers a chat
 * controller from them under a tag, so chats of different requests can exist side by side.
 */
import { ChatController, chatTag } from '../../controllers/current_trip/chat_controller';
import { ChatMessage } from '../../data/models/chat_message';
import { lenientIntTruncating } from '../../data/models/json_read';
import { Rider } from '../../data/models/rider';
import { Nav } from '../framework/nav';
import { Registry } from '../framework/registry';
import { Routes } from '../routes/route_names';

export interface ChatArgs {
  requestId: number;
  rideId: number;
  rider: Rider | undefined;
  initialMessages: ChatMessage[];
  tag: string;
}

/** The chat page's arguments, each with its default. */
export function readChatArgs(raw: unknown): ChatArgs {
  // Anything but an object reads as empty, which leaves `requestId` at 0, the value the binding
  // refuses.
  const map = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const requestId = lenientIntTruncating(map.requestId) ?? 0;
  // Falls back to the request's id only when no number could be read; a ride id of 0 is kept.
  const rideId = lenientIntTruncating(map.rideId) ?? requestId;
  const rider = map.rider instanceof Rider ? map.rider : undefined;
  const initialMessages = Array.isArray(map.initialMessages)
    ? map.initialMessages.filter((m): m is ChatMessage => m instanceof ChatMessage)
    : [];
  const tag = typeof map.tag === 'string' && map.tag !== '' ? map.tag : chatTag(requestId);
  return { requestId, rideId, rider, initialMessages, tag };
}

/** Registers the chat of the ride named by the route's arguments; nothing without a request or rider. */
export const ChatBinding = {
  dependencies(): void {
    const args = readChatArgs(Nav.argsFor(Routes.chat));
    if (args.requestId === 0 || !args.rider) return;
    // A controller already registered under this tag stays, and the new `initialMessages` are then
    // ignored.
    if (Registry.has(ChatController, args.tag)) return;
    Registry.register(new ChatController(args.initialMessages, args.requestId, args.rideId, args.rider), { tag: args.tag });
  },
};
