/*
 * Shows a video on a black page and keeps two things in step: the page's own full-screen state and
 * the orientation of the device. The player's button and the back key go through the same toggle,
 * and clean-up on unmount restores portrait however the page was left. Callers use `openPlayer`,
 * which pushes the page with its arguments; the route component reads them back and passes them on
 * as props.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '../../../core/framework/nav';
import { usePageArgs } from '../../../core/framework/route_context';
import { useBackHandler } from '../../../core/framework/use_back_handler';
import { Pages } from '../../../core/routes/route_names';
import { useAppTheme } from '../../../core/theme/theme_context';
import { BackArrowIcon } from '../../shared/icons';
import { YouTubeMinimalPlayer, applyFullScreen } from '../widgets/youtube_minimal_player';
import { AppColors } from '../../../core/theme/app_theme';

/** A black page holding the player; the back key first leaves full screen. */
export function PlayerPage({ videoId, onEnded }: { videoId: string; onEnded: () => void }) {
  const { isRtl } = useAppTheme();
  // Owned here rather than by the player, because the bar, the safe-area edges and the back key
  // depend on it too.
  const [fullScreen, setFullScreen] = useState(false);
  const toggleFull = () => {
    // Worked out once so that the state and the orientation receive the same value; changing one
    // without the other would leave a portrait layout in landscape or the reverse.
    const next = !fullScreen;
    setFullScreen(next);
    applyFullScreen(next);
  };
  // Returning true uses up the press, so in full screen the first press only restores portrait.
  // Returning false lets the navigator handle it, and the page closes.
  useBackHandler(() => {
    if (!fullScreen) return false;
    toggleFull();
    return true;
  });
  // Portrait again whenever the page goes.
  useEffect(() => () => applyFullScreen(false), []);
  return (
    <SafeAreaView style={styles.page} edges={fullScreen ? [] : ['top', 'bottom']} testID="player-page">
      {fullScreen ? null : (
        <View style={styles.bar}>
          <Pressable testID="player-back" accessibilityRole="button" hitSlop={8} onPress={() => Nav.pop()}>
            <BackArrowIcon color={AppColors.onMedia} mirror={isRtl} />
          </Pressable>
        </View>
      )}
      <View style={styles.centre}>
        <YouTubeMinimalPlayer videoId={videoId} onEnded={onEnded} fullScreen={fullScreen} onToggleFullScreen={toggleFull} />
      </View>
    </SafeAreaView>
  );
}

/** The player as a page pushed without a name. */
export function PlayerRoutePage() {
  const args = usePageArgs(Pages.videoPlayer);
  // Without arguments there is no video to play, so nothing is drawn.
  if (!args) return null;
  return <PlayerPage videoId={args.videoId} onEnded={args.onEnded} />;
}

/** Opens the player page (not a named route). */
export function openPlayer(videoId: string, onEnded: () => void): Promise<unknown> {
  // The callback travels with the video id as a page argument, which a route name alone could not
  // carry.
  return Nav.pushPage(Pages.videoPlayer, { videoId, onEnded });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.mediaBackground },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: AppColors.mediaBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
