/*
 * Exercises the tutorial-video rules from link parsing up to the rendered list page, with a
 * scripted backend in place of the network. `setUp` returns queues of replies, and a test fills
 * them before the step that consumes them; an empty queue answers with success. Registering a
 * `VideosController` starts its first load, so stored marks and a first reply must be in place by
 * then. Controller tests then call `settle` to let loading and storing finish before they look at
 * memory and at the preferences.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PrefKeys } from '../../core/constants/pref_keys';
import { Nav, type RouteDef } from '../../core/framework/nav';
import { Registry } from '../../core/framework/registry';
import { ResponseModel } from '../../data/models/response_model';
import { TutorialVideo } from '../../data/models/tutorial_video';
import { User } from '../../data/models/user';
import { memoryPlayers } from '../../platform/video_player/video_player';
import { renderNavigator } from '../../test_support/harness';
import { VideosListPage } from '../../view/videos/pages/videos_list_page';
import { formatPlayerTime, playerProgress } from '../../view/videos/widgets/youtube_minimal_player';
import { ok, refused, setUpControllerWorld, type ControllerWorld } from '../../test_support/base_controller_fixture';
import { ProfileController } from '../profile/profile_controller';
import { extractYouTubeId, isPlayableVideoId } from './youtube_id';
import { VideosController } from './videos_controller';
import { Routes } from '../../core/routes/route_names';
import { installAppPages } from '../../test_support/app_pages';

const video = (id: number, link: string) => TutorialVideo.fromJson({ id, name: `Video ${id}`, image: 'http://127.0.0.1/v.png', duration: 2.5, link });
/**
 * One short link and one watch link, both with ids of 11 characters, so the page tests can open
 * the player for either video.
 */
const VIDEOS = [video(7, 'https://youtu.be/abcdefghij7'), video(8, 'https://www.youtube.com/watch?v=abcdefghij8')];

/**
 * The driver that `setUp` signs in; marks stored under another id, such as 202, must not count.
 */
const DRIVER = 101;
/** Stored marks of videos, as the driver `owner` left them. */
const marks = (ids: string[], owner: number | null = DRIVER): Record<string, string> => ({
  [PrefKeys.watchedVideos]: JSON.stringify(ids),
  ...(owner === null ? {} : { [PrefKeys.watchedVideosOwner]: String(owner) }),
});

/**
 * Replies are taken from the front, one per call. An `Error` entry stands for a load that fails
 * rather than one the backend refuses.
 */
type Replies = { videos: (ResponseModel<TutorialVideo[]> | Error)[]; status: ResponseModel<unknown>[] };

async function setUp(prefs: Record<string, string> = {}): Promise<{ world: ControllerWorld; replies: Replies; calls: string[] }> {
  const world = await setUpControllerWorld(prefs);
  const replies: Replies = { videos: [], status: [] };
  const calls: string[] = [];
  world.rest.backend.script('getTutorialVideos', () => {
    calls.push('video');
    return replies.videos.shift() ?? ok(VIDEOS);
  });
  // The status argument goes into the log, so a test can check what was sent as well as how often.
  world.rest.backend.script('changeStatus', (status: unknown) => {
    calls.push(`status:${String(status)}`);
    return replies.status.shift() ?? ok(null);
  });
  // The profile has to be registered before the videos controller, which looks up the driver's id
  // there; without it even marks stored under 101 would be ignored.
  Registry.register(new ProfileController(), { permanent: true }).user = User.fromJson({ id: DRIVER, name: 'Sami' });
  return { world, replies, calls };
}

/**
 * Drains up to 30 rounds of promise callbacks, enough for the chained awaits of a load or a store.
 * It does not advance timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('extractYouTubeId', () => {
  // The refused rows fail for different reasons: a shorts path is neither a `v` parameter nor an
  // embed path, a link without a scheme does not parse as a URL, the Vimeo host matches neither
  // domain, and a bare short link has an empty first segment.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10s', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', undefined],
    ['youtu.be/dQw4w9WgXcQ', undefined],
    ['https://vimeo.com/watch?v=dQw4w9WgXcQ', undefined],
    ['https://youtu.be/', undefined],
  ])('%s gives %s', (link, id) => {
    expect(extractYouTubeId(link)).toBe(id);
  });

  // `abc` has allowed characters but is too short, while the third id has the right length of 11
  // and fails only on its quote character.
  it.each([
    ['dQw4w9WgXcQ', true],
    ['abc', false],
    ['dQw4w9WgXc"', false],
    ['x"><script>', false],
  ])('%j may be played: %s', (id, playable) => {
    expect(isPlayableVideoId(id)).toBe(playable);
  });
});

describe('VideosController', () => {
  afterEach(() => jest.restoreAllMocks());

  it('counts only stored marks of listed videos', async () => {
    // Of the three marks, `x` is not a number and 9 is not in the list, so only 7 survives.
    // Marking 8 then makes 2 of 2, and storing rewrites the whole list, which drops the stale
    // entries.
    const { world } = await setUp(marks(['7', 'x', '9']));
    const c = Registry.register(new VideosController());
    await settle();
    expect([...c.watchedIds]).toEqual([7]);
    expect(c.allWatched).toBe(false);
    c.markWatched(8);
    expect(c.allWatched).toBe(true);
    await settle();
    expect(world.settings.sharedPrefs.getStringList(PrefKeys.watchedVideos)).toEqual(['7', '8']);
  });

  // A missing owner is treated like a foreign one: neither equals 101, so the marks are removed
  // although both videos are listed.
  it.each([
    ['another driver', 202],
    ['no driver', null],
  ])('does not count stored marks of %s, and forgets them', async (_who, owner) => {
    const { world } = await setUp(marks(['7', '8'], owner));
    const c = Registry.register(new VideosController());
    await settle();
    expect(c.videos).toHaveLength(2);
    expect(c.allWatched).toBe(false);
    expect(world.settings.sharedPrefs.containsKey(PrefKeys.watchedVideos)).toBe(false);
  });

  it('stores the marks under the driver who watched', async () => {
    // The mark for 7 belongs to driver 202 and is dropped on load, so the new list starts empty
    // and holds only 8.
    const { world } = await setUp(marks(['7'], 202));
    const c = Registry.register(new VideosController());
    await settle();
    c.markWatched(8);
    await settle();
    expect(world.settings.sharedPrefs.getStringList(PrefKeys.watchedVideos)).toEqual(['8']);
    expect(world.settings.sharedPrefs.getInt(PrefKeys.watchedVideosOwner)).toBe(DRIVER);
  });

  it('keeps the stored marks through a failed first load and reads them after the retry', async () => {
    const { world, replies } = await setUp(marks(['7', '8']));
    // Queued before registration because that starts the first load; later it would hit the retry
    // instead.
    replies.videos.push(new Error('offline'));
    const c = Registry.register(new VideosController());
    await settle();
    expect(c.videos).toEqual([]);
    expect(world.settings.sharedPrefs.getStringList(PrefKeys.watchedVideos)).toEqual(['7', '8']);
    // The failed load did not use up the one-time reading of marks, so this successful retry still
    // restores 7 and 8.
    await c.fetchVideos();
    expect(c.allWatched).toBe(true);
  });

  it('forgets the marks only after the activation succeeded', async () => {
    const { world, replies, calls } = await setUp(marks(['7', '8']));
    const c = Registry.register(new VideosController());
    await settle();
    // Only the first activation is refused. The second finds the queue empty and gets the default
    // success, whose null data is enough because only the status is checked.
    replies.status.push(refused(500, 'down'));
    await c.changeStatus();
    expect(world.settings.sharedPrefs.getStringList(PrefKeys.watchedVideos)).toEqual(['7', '8']);
    expect(c.allWatched).toBe(true);
    await c.changeStatus();
    expect(calls.filter((x) => x.startsWith('status'))).toEqual(['status:approved', 'status:approved']);
    expect(world.settings.sharedPrefs.containsKey(PrefKeys.watchedVideos)).toBe(false);
    expect(world.settings.sharedPrefs.containsKey(PrefKeys.watchedVideosOwner)).toBe(false);
    expect(Nav.currentRoute).toBe(Routes.splashAgain);
    expect(world.snacks.at(-1)?.message).toBe('activated_successfully');
  });

  // With no videos, 0 watched of 0 would pass a plain count comparison, so the list must also be
  // non-empty.
  it('an empty list cannot be activated', async () => {
    const { replies } = await setUp();
    replies.videos.push(ok([]));
    const c = Registry.register(new VideosController());
    await settle();
    expect(c.allWatched).toBe(false);
  });
});

describe('VideosListPage', () => {
  afterEach(() => jest.restoreAllMocks());

  const routes: RouteDef[] = [
    { name: Routes.tutorialVideos, page: VideosListPage },
    { name: Routes.splashAgain, page: () => <Text>splash</Text> },
  ];

  it('marks a video watched when it plays to its end, closing the player; closing early leaves it not done', async () => {
    const { world } = await setUp();
    installAppPages();
    renderNavigator(routes, Routes.tutorialVideos);
    expect(await screen.findByTestId('video-7-not-done')).toBeTruthy();
    expect(screen.getByTestId('videos-next').props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByTestId('video-7'));
    await screen.findByTestId('player-page');
    // Leaving by the back button before the end must not set the mark.
    fireEvent.press(screen.getByTestId('player-back'));
    expect(await screen.findByTestId('video-7-not-done')).toBeTruthy();

    for (const id of [7, 8]) {
      fireEvent.press(screen.getByTestId(`video-${id}`));
      await screen.findByTestId('memory-video-player');
      // Ending playback updates React state, hence the `act`. The first registered player is
      // taken, so the second round relies on the earlier one having left the set.
      await act(async () => [...memoryPlayers][0]?.playToEnd());
      expect(await screen.findByTestId(`video-${id}-done`)).toBeTruthy();
    }
    expect(screen.queryByTestId('player-page')).toBeNull();
    expect(screen.getByTestId('videos-next').props.accessibilityState.disabled).toBe(false);
    // The async `act` lets the activation, the clearing of marks and the navigation run before the
    // splash text is sought.
    await act(async () => {
      fireEvent.press(screen.getByTestId('videos-next'));
    });
    expect(await screen.findByText('splash')).toBeTruthy();
    expect(world.settings.sharedPrefs.containsKey(PrefKeys.watchedVideos)).toBe(false);
  });

  it('shows the invalid-link snackbar for a link without a playable id', async () => {
    const { world, replies } = await setUp();
    // The id itself has a playable form; the shorts path is what yields no id.
    replies.videos.push(ok([video(9, 'https://youtube.com/shorts/abcdefghij9')]));
    renderNavigator(routes, Routes.tutorialVideos);
    fireEvent.press(await screen.findByTestId('video-9'));
    expect(world.snacks.map((s) => s.message)).toEqual(['رابط يوتيوب غير صالح']);
    expect(screen.queryByTestId('player-page')).toBeNull();
  });
});

describe('player time', () => {
  // Hours appear only when needed: 3545 s stays at 59:05, while 3723 s is 3600 + 120 + 3 and reads
  // 01:02:03.
  it.each([
    [59 * 60 + 5, '59:05'],
    [3723, '01:02:03'],
    [0, '00:00'],
  ])('%i s reads %s', (s, text) => {
    expect(formatPlayerTime(s)).toBe(text);
  });

  // A length of 0 would otherwise mean dividing by zero; 120 of 60 s gives 2 and is held at 1.
  it('progress is 0 until the length is known and held within 0..1', () => {
    expect(playerProgress(5, 0)).toBe(0);
    expect(playerProgress(120, 60)).toBe(1);
    expect(playerProgress(15, 60)).toBe(0.25);
  });
});
