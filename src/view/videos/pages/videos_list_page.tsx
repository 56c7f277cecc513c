/*
 * Shows the list of tutorial videos under a profile header, with a next button that stays disabled
 * until the controller reports all of them watched. Tapping a row checks the link and opens the
 * player. When the player reports the video's end, the video is marked watched in the controller
 * and the player page is closed. The controller holds the videos, watched marks and loading state,
 * and the page and its rows read them afresh on each render and keep no copy.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ProfileController } from '../../../controllers/profile/profile_controller';
import { VideosController, extractYouTubeId } from '../../../controllers/videos/videos_controller';
import { isPlayableVideoId } from '../../../controllers/videos/youtube_id';
import { Nav } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { useController } from '../../../core/framework/use_controller';
import { formatDuration } from '../../../core/functions/format_duration';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import type { TutorialVideo } from '../../../data/models/tutorial_video';
import { AppText } from '../../shared/app_text';
import { ComponentTemplate } from '../../shared/component_template';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { CheckIcon, DoneMarkIcon } from '../../register/widgets/register_icons';
import { openPlayer } from './player_page';

/**
 * Arabic for "invalid YouTube link". It is a fixed string that does not go through tr, so it reads
 * the same whatever the app language.
 */
export const INVALID_LINK_TEXT = 'رابط يوتيوب غير صالح';

/**
 * Opens the player for one row, or shows a snackbar if its link cannot be used.
 */
function openVideo(c: VideosController, video: TutorialVideo): void {
  const id = extractYouTubeId(video.link);
  // Both checks must pass: an id has to be found in the link, and that id has to count as
  // playable. Otherwise the message shows for 4 seconds, no player opens and the video stays
  // unwatched.
  if (!id || !isPlayableVideoId(id)) {
    Overlay.snackbar({ message: INVALID_LINK_TEXT, background: AppColors.alert, textColor: AppColors.onPrimary, durationMs: 4000 });
    return;
  }
  // The end callback is created before the player's route id is known, so it reads the id through
  // this shared object, which is filled in after the openPlayer call.
  const routeAtOpen = { id: undefined as string | undefined };
  void openPlayer(id, () => {
    // Uses the video's own record id, the same key that VideoRow passes to isWatched, not the
    // YouTube id given to the player. Marking comes before the route check, so the video counts as
    // watched even if the user has already moved to another page and nothing is popped.
    c.markWatched(video.id);
    // Closes the player only while it is still the page on top.
    if (Nav.currentRouteId === routeAtOpen.id) Nav.pop();
  });
  // Read after the openPlayer call but without waiting for its result. Read before the call, it
  // would be the route the user came from, and the comparison in the callback would be made
  // against the wrong page.
  routeAtOpen.id = Nav.currentRouteId;
}

function VideoRow({ c, video }: { c: VideosController; video: TutorialVideo }) {
  // Drives the icon, the accessibility state and the test id suffix, so the three agree. A watched
  // row stays tappable and can be played again.
  const done = c.isWatched(video.id);
  return (
    <Pressable testID={`video-${video.id}`} accessibilityRole="button" accessibilityState={{ checked: done }} style={styles.row} onPress={() => openVideo(c, video)}>
      <DoneMarkIcon done={done} testID={`video-${video.id}-${done ? 'done' : 'not-done'}`} />
      <Image source={{ uri: video.image }} style={styles.thumb} contentFit="cover" cachePolicy="memory-disk" />
      <View style={styles.flex}>
        <AppText style={styles.name}>{video.name}</AppText>
        <AppText style={styles.duration}>{`${tr('duration')}${formatDuration(video.duration)}${tr('minute')}`}</AppText>
      </View>
    </Pressable>
  );
}

/** The tutorial videos to watch before the account is activated. */
export function VideosListPage() {
  const c = useController(VideosController, { create: () => new VideosController() });
  const profile = useController(ProfileController);
  const user = profile.user;
  // Only the list sits inside ComponentTemplate, so the header and the next button are rendered
  // whatever the fetch state, and a retry calls fetchVideos again. Until there is a user, the
  // header falls back to an empty name and a plain filled circle. The list is given versionOf() as
  // extraData, so a changed version counts as a changed prop even if the videos array is the same
  // one.
  return (
    <View style={styles.page} testID="videos-list-page">
      <CustomAppBar title={tr('account_activation')} />
      <View style={styles.header}>
        <View style={styles.ring}>
          {user?.image ? <Image source={{ uri: user.image }} style={styles.photo} cachePolicy="memory-disk" /> : <View style={[styles.photo, styles.noPhoto]} />}
          <View style={styles.badge}>
            <CheckIcon size={14} />
          </View>
        </View>
        <AppText style={styles.bold}>{user?.name ?? ''}</AppText>
        <AppText style={styles.bold}>{tr('account_activated')}</AppText>
        <AppText style={styles.intro}>{tr('tutorial_videos_intro')}</AppText>
      </View>
      <View style={styles.flex}>
        <ComponentTemplate state={c.componentState} onRetry={() => void c.fetchVideos()}>
          <FlatList
            data={c.videos}
            keyExtractor={(v) => String(v.id)}
            extraData={c.versionOf()}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={() => <View style={styles.gap} />}
            renderItem={({ item }) => <VideoRow c={c} video={item} />}
          />
        </ComponentTemplate>
      </View>
      <Pressable
        testID="videos-next"
        accessibilityRole="button"
        accessibilityState={{ disabled: !c.allWatched }}
        disabled={!c.allWatched}
        style={[styles.next, !c.allWatched && styles.disabled]}
        onPress={() => void c.changeStatus()}
      >
        <AppText style={styles.nextText}>{tr('next')}</AppText>
        {c.isLoading ? <ActivityIndicator size="small" color={AppColors.onPrimary} /> : null}
      </Pressable>
    </View>
  );
}

/**
 * The round shapes depend on each radius being half the side, so change both together. The ring is
 * 96 wide with a 3 point border, which leaves 90 inside and a 1 point gap around the 88 point
 * photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  flex: { flex: 1 },
  header: { alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingTop: 8 },
  ring: { width: 96, height: 96, borderRadius: 48, borderWidth: 3, borderColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 88, height: 88, borderRadius: 44 },
  noPhoto: { backgroundColor: AppColors.placeholderFill },
  badge: { position: 'absolute', bottom: -8, width: 24, height: 24, borderRadius: 12, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700', textAlign: 'center' },
  intro: { textAlign: 'center' },
  list: { padding: 16 },
  gap: { height: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 90, height: 45, borderRadius: 6, backgroundColor: AppColors.placeholderFill },
  name: { fontWeight: '600' },
  duration: { fontSize: 12, color: AppColors.textHint },
  next: { flexDirection: 'row', gap: 8, justifyContent: 'center', alignItems: 'center', backgroundColor: AppColors.primary, margin: 16, paddingVertical: 14, borderRadius: 10 },
  disabled: { opacity: 0.5 },
  nextText: { color: AppColors.onPrimary, fontWeight: '600' },
});
