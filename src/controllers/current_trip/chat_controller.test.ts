/*
 * Tests the chat controller through its real route and binding, against a simulated backend and
 * real-time server. Each test gets a new world in `t`; `openChat` pushes the chat route, finds the
 * controller under its tag and waits until it listens and has its history. Answers queued in
 * `t.chatAnswers` or `t.messageAnswers` must be there before the request that takes them, while
 * `publish` plays the server's live messages. Most checks then compare the controller's message
 * list, so both order and duplicates count.
 */
import type { ResponseModel } from '../../data/models/response_model';
import { ChatBinding } from '../../app/bindings/chat_binding';
import { Nav } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { routes } from '../../app/app_routes';
import {
  ChatMessage,
  DRIVER_ID,
  RIDER_ID,
  bodyOf,
  okAnswer,
  ops,
  refusedAnswer,
  rider,
  setUpTripEndWorld,
  until,
  type TripEndWorld,
} from '../../test_support/trip_end_fixture';
import { flush } from '../../test_support/base_controller_fixture';
import { ProfileController } from '../profile/profile_controller';
import { ChatController } from './chat_controller';
import { Routes } from '../../core/routes/route_names';

const CHANNEL = 'private:ride.50';

let t: TripEndWorld;
beforeEach(async () => {
  t = await setUpTripEndWorld();
  Nav.setRoutes(routes);
});
// Leaving the chat route releases its controller, and restoring the mocks gives `Date.now` back to
// later tests.
afterEach(() => {
  Nav.resetTo(Routes.home);
  jest.restoreAllMocks();
});

/** Opens "/chatPage" as the current trip does, and waits until the chat listens on its channel. */
async function openChat(initialMessages: ChatMessage[] = [], args: Record<string, unknown> = {}): Promise<ChatController> {
  // `args` is spread last, so a key given there wins, even one set to undefined. The push is not
  // awaited: the controller is registered by the time it returns.
  void Nav.push(Routes.chat, { requestId: 50, rideId: 5, rider, initialMessages, tag: 'chat_50', ...args });
  const c = Registry.find(ChatController, 'chat_50');
  // Both conditions matter: a test that publishes or sends earlier would race with the
  // subscription or the history merge.
  await until(() => c.subscription !== undefined && c.historyLoaded, 'the chat to start');
  return c;
}

const texts = (c: ChatController) => c.messages.map((m) => `${m.userId}:${m.message}`);
const publish = (data: unknown) => t.realtime.server.publish(CHANNEL, 'chat.message', data);

describe('opening', () => {
  it('listens on the ride channel with a 30 s rewind and loads the history once', async () => {
    const c = await openChat();
    // The last created client is the one in use, as a reconnect creates another.
    const channel = t.realtime.created.at(-1)?.channel(CHANNEL);
    expect(channel?.params).toEqual({ rewind: '30s' });
    expect(channel?.subscriberCount('chat.message')).toBe(1);
    // The history is asked for by ride id 5, not by request id 50, and exactly once.
    expect(ops(t)).toEqual(['GET /ride/5/chat']);
    expect(c.isLoadingHistory).toBe(false);
  });

  it.each([
    ['a request id of 0', { requestId: 0, tag: 'chat_0' }],
    ['no rider', { rider: undefined }],
  ])('registers nothing for %s', (_name, args) => {
    // Pushes directly, because `openChat` would look up a controller that must not exist here.
    void Nav.push(Routes.chat, { requestId: 50, rideId: 5, rider, initialMessages: [], tag: 'chat_50', ...args });
    expect(Registry.has(ChatController, 'chat_50')).toBe(false);
    expect(Registry.has(ChatController, 'chat_0')).toBe(false);
  });

  it('the ride id defaults to the request id, and a second binding reuses the chat under its tag', async () => {
    // No tag is passed either, so finding "chat_50" also shows that the tag comes from the request
    // id.
    void Nav.push(Routes.chat, { requestId: 50, rider });
    const c = Registry.find(ChatController, 'chat_50');
    expect(c.rideId).toBe(50);
    ChatBinding.dependencies();
    expect(Registry.find(ChatController, 'chat_50')).toBe(c);
  });

  it('is released with its route and stops listening', async () => {
    const c = await openChat();
    Nav.pop();
    expect(c.isClosed).toBe(true);
    expect(t.realtime.created.at(-1)?.channel(CHANNEL).subscriberCount('chat.message')).toBe(0);
  });
});

describe('messages are shown once', () => {
  it('across the seed, the history and live messages, by their keys', async () => {
    // The history repeats both seed messages, one matched by id and one without any id, and adds
    // only id 2.
    const seed = [new ChatMessage({ id: 1, userId: RIDER_ID, message: 'hi' }), new ChatMessage({ userId: RIDER_ID, message: 'no id' })];
    t.chatAnswers.push(
      okAnswer([
        new ChatMessage({ id: 1, userId: RIDER_ID, message: 'hi' }),
        new ChatMessage({ userId: RIDER_ID, message: 'no id' }),
        new ChatMessage({ id: 2, userId: RIDER_ID, message: 'where?' }),
      ]),
    );
    const c = await openChat(seed);
    publish({ id: 2, sender_id: RIDER_ID, message: 'where?' });
    // The same message comes as JSON text with string ids and then as an object with numeric ids;
    // it must be recognised as one.
    publish(JSON.stringify({ id: '3', sender_id: String(RIDER_ID), message: 'at the gate' }));
    publish({ id: 3, sender_id: RIDER_ID, message: 'at the gate' });
    // Its text equals the seed's message without an id, but it carries a creation time, so it
    // counts as a new message and becomes the fifth entry. The identical copy after it is dropped.
    publish({ sender_id: RIDER_ID, message: 'no id', created_at: '2025-01-01 10:00:00' });
    publish({ sender_id: RIDER_ID, message: 'no id', created_at: '2025-01-01 10:00:00' });
    await flush();
    expect(texts(c)).toEqual([`${RIDER_ID}:hi`, `${RIDER_ID}:no id`, `${RIDER_ID}:where?`, `${RIDER_ID}:at the gate`, `${RIDER_ID}:no id`]);
  });

  it.each([
    ['a text that is not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['nothing', null],
    ['a number', 42],
  ])('ignores %s and goes on with later messages', async (_name, data) => {
    const c = await openChat();
    publish(data);
    // The valid message proves that the bad payload neither entered the list nor ended the
    // subscription.
    publish({ id: 7, sender_id: '42', message: 'later' });
    await flush();
    expect(texts(c)).toEqual(['42:later']);
  });

  it('a history without a list leaves the seed as it is', async () => {
    // The cast gets a wrongly shaped answer past the type checker.
    t.chatAnswers.push(okAnswer({ not: 'a list' } as unknown as ChatMessage[]));
    const c = await openChat([new ChatMessage({ id: 1, userId: RIDER_ID, message: 'hi' })]);
    expect(texts(c)).toEqual([`${RIDER_ID}:hi`]);
    expect(c.historyLoaded).toBe(true);
  });

  it('a failed history still ends the loading', async () => {
    // Queued before opening, since opening starts the history request. `openChat` itself would not
    // finish if a refusal left `historyLoaded` false.
    t.chatAnswers.push(refusedAnswer(500));
    const c = await openChat();
    expect(c.isLoadingHistory).toBe(false);
    expect(c.historyLoaded).toBe(true);
  });
});

describe('sending', () => {
  it('shows the message at once, posts it, and its echo takes its place', async () => {
    const c = await openChat();
    // Not awaited yet, so the next checks see the list before the post has finished. The negative
    // id marks a local message that has no server id.
    const sending = c.sendMessage('on my way');
    expect(texts(c)).toEqual([`${DRIVER_ID}:on my way`]);
    expect(c.messages[0]?.id).toBeLessThan(0);
    await sending;
    expect(bodyOf(t, 'POST /ride/5/message')).toEqual({ message: 'on my way' });
    // The echo differs in spacing and has a line break, yet must match "on my way" and leave one
    // entry, now with id 11.
    publish({ id: 11, sender_id: DRIVER_ID, message: '  on   my\nway ' });
    await flush();
    expect(c.messages.map((m) => m.id)).toEqual([11]);
  });

  it('with two copies of one text, the echo replaces the later one', async () => {
    const c = await openChat();
    // Set after opening so that the two sends take these times: they get ids -1000 and -2000, and
    // the echo replaces -2000.
    jest.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    await c.sendMessage('ok');
    await c.sendMessage('ok');
    publish({ id: 12, sender_id: DRIVER_ID, message: 'ok' });
    await flush();
    expect(c.messages.map((m) => m.id)).toEqual([-1000, 12]);
  });

  it('a second text while one is being posted is not sent', async () => {
    const c = await openChat();
    let answer: (v: ResponseModel<unknown>) => void = () => undefined;
    // Keeps the first post open until the test calls `answer`. The flush below lets the post
    // begin, which is when `answer` receives the real resolver; before that it does nothing.
    t.messageAnswers.push(() => new Promise((r) => (answer = r)));
    const first = c.sendMessage('one');
    await flush();
    expect(c.isSending).toBe(true);
    await c.sendMessage('two');
    answer(okAnswer(null));
    await first;
    expect(texts(c)).toEqual([`${DRIVER_ID}:one`]);
    expect(c.isSending).toBe(false);
  });

  it('a failed post is marked as failed; the message stays', async () => {
    const c = await openChat();
    // One refusal is queued, so it meets the first post only and the second succeeds. The failure
    // mark belongs to the single message and survives later sends.
    t.messageAnswers.push(refusedAnswer(500));
    await c.sendMessage('lost');
    const [m] = c.messages;
    expect(m && c.isFailed(m)).toBe(true);
    await c.sendMessage('fine');
    expect(c.messages.map((x) => c.isFailed(x))).toEqual([true, false]);
  });
});

it('keeps receiving after the real-time service reconnects', async () => {
  const c = await openChat();
  await t.ably.reconnect();
  // The newest client is looked up on every poll, since the reconnect replaces it. Publishing
  // waits until its channel is attached, so that the message reaches the new subscription.
  await until(() => t.realtime.created.at(-1)?.channel(CHANNEL).state === 'attached', 'the new client to attach');
  publish({ id: 21, sender_id: RIDER_ID, message: 'still there?' });
  await flush();
  expect(texts(c)).toEqual([`${RIDER_ID}:still there?`]);
});

it('without a loaded profile the driver counts as user 0', async () => {
  // Cleared before the chat opens, so the controller never sees a user; its own messages then
  // carry sender id 0.
  Registry.find(ProfileController).user = undefined;
  const c = await openChat();
  expect(c.myId).toBe(0);
  await c.sendMessage('hi');
  expect(c.messages[0]?.userId).toBe(0);
});
