import { ChatController } from '../../controllers/current_trip/chat_controller';
import { readChatArgs } from '../../controllers/current_trip/chat_args';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { Routes } from '../../core/routes/route_names';

/** Registers the chat of the ride named by the route's arguments; nothing without a request or rider. */
export const ChatBinding = {
  dependencies(): void {
    const args = readChatArgs(Nav.argsFor(Routes.chat));
    if (args.requestId === 0 || !args.rider) return;
    if (Registry.has(ChatController, args.tag)) return;
    Registry.register(
      new ChatController(args.initialMessages, args.requestId, args.rideId, args.rider),
      { tag: args.tag },
    );
  },
};
