/*
 * Tests the chat page and its avatar letter in a fixture world where answers to chat calls are
 * queued in advance. The page tests render the app, wait for the home page, push the chat over it
 * and then check the screen, while the avatar table calls the function directly. The world is
 * rebuilt before each test, and afterwards navigation goes back to home and mocks are restored.
 */
import type { ResponseModel } from '../../../data/models/response_model';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ChatController } from '../../../controllers/current_trip/chat_controller';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { Rider } from '../../../data/models/rider';
import {
  ChatMessage,
  DRIVER_ID,
  RIDER_ID,
  okAnswer,
  refusedAnswer,
  rider,
  setUpTripEndWorld,
  type TripEndWorld,
} from '../../../test_support/trip_end_fixture';
import { renderTripEnd } from '../../../test_support/trip_end_screens';
import { avatarLetter } from './chat_page';
import { Routes } from '../../../core/routes/route_names';

jest.setTimeout(30_000);

let t: TripEndWorld;
beforeEach(async () => {
  t = await setUpTripEndWorld();
});
afterEach(() => {
  act(() => Nav.resetTo(Routes.home));
  jest.restoreAllMocks();
});

/**
 * Home has to be on screen first, so that the chat has a page to go back to. The overrides are
 * spread last, so a test can replace a default even with undefined, as the case without a rider
 * does.
 */
async function openChat(args: Record<string, unknown> = {}, lang: 'ar' | 'en' = 'en') {
  renderTripEnd(lang);
  await screen.findByTestId('page-/homePage');
  act(() => void Nav.push(Routes.chat, { requestId: 50, rideId: 5, rider, initialMessages: [], tag: 'chat_50', ...args }));
}

it('shows the rider\'s and the driver\'s messages under the rider\'s name', async () => {
  t.chatAnswers.push(okAnswer([new ChatMessage({ id: 1, userId: RIDER_ID, message: 'hi' }), new ChatMessage({ id: 2, userId: DRIVER_ID, message: 'hello' })]));
  await openChat();
  await screen.findByText('hi');
  expect(screen.getByTestId('app-bar')).toHaveTextContent('Sami');
  expect(screen.getAllByTestId('chat-bubble-rider')).toHaveLength(1);
  expect(screen.getAllByTestId('chat-bubble-mine')).toHaveLength(1);
  expect(screen.getByText('S')).toBeTruthy();
});

it('a message typed while another is sending stays in the field; a failed one is marked', async () => {
  let answer: (v: ResponseModel<unknown>) => void = () => undefined;
  // The resolver is kept in `answer`, which holds the send open until the test decides how it
  // ends.
  t.messageAnswers.push(() => new Promise((r) => (answer = r)));
  await openChat({}, 'ar');
  const c = Registry.find(ChatController, 'chat_50');
  await waitFor(() => expect(c.historyLoaded).toBe(true));
  const input = screen.getByTestId('chat-input');
  fireEvent.changeText(input, '  first  ');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  expect(await screen.findByText('first')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'second');
  // The first message is still on its way, so this press must leave "second" in the field.
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(screen.getByTestId('chat-input').props.value).toBe('second');
  // The refusal ends the first send and marks its bubble, and only then can the next press empty
  // the field.
  await act(async () => answer(refusedAnswer(500)));
  expect(await screen.findByTestId('chat-message-failed')).toHaveTextContent('لم تُرسل');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  expect(await screen.findByText('second')).toBeTruthy();
});

// Comparing the whole stack also catches a chat page left lying above home.
it.each([
  ['a request id of 0', { requestId: 0, tag: 'chat_0' }],
  ['a ride without rider', { rider: undefined }],
])('opened with %s, the page shows an error and goes back', async (_name, args) => {
  await openChat(args);
  await screen.findByTestId('page-/homePage');
  expect(Nav.stack).toEqual([Routes.home]);
  expect(t.snacks.map((s) => s.message)).toContain('Something went wrong');
});

// The astronaut is several code points joined into one visible character, so this row needs
// grapheme splitting to pass.
it.each([
  ['Sami', 'S'],
  ['  ahmad ', 'A'],
  ['   ', '?'],
  ['👩‍🚀 Lina', '👩‍🚀'],
  ['سامي', 'س'],
])('the avatar of %p shows %p', (name, letter) => {
  expect(avatarLetter(name)).toBe(letter);
});

// The message comes from the rider because the driver's own bubbles carry no avatar.
it('a rider made only of blanks gets "?"', async () => {
  await openChat({ rider: new Rider({ id: '9', name: '   ', phone: '', sex: '' }), initialMessages: [new ChatMessage({ id: 1, userId: RIDER_ID, message: 'yo' })] });
  await screen.findByText('yo');
  expect(screen.getByText('?')).toBeTruthy();
});
