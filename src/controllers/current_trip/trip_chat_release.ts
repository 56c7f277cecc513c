/**
 * How a closing trip releases its rider chat: the chat feature installs the release of the chat
 * controller registered under "chat_" + request id (kept while the chat page is open).
 */
export type TripChatRelease = (requestId: number, chatPageOpen: boolean) => void;

let release: TripChatRelease | undefined;

export const TripChat = {
  install(fn: TripChatRelease | undefined): void {
    release = fn;
  },
  release(requestId: number, chatPageOpen: boolean): void {
    release?.(requestId, chatPageOpen);
  },
};
