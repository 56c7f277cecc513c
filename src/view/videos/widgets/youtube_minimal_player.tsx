/*
 * Plays one video under custom controls: a tap layer, a play button, a full-screen button, a busy
 * overlay and a progress bar with times. Play and pause requests go down to the player through a
 * prop, and its real state comes back through onStateChange. Position and length are polled
 * through a ref on a timer. Full-screen mode belongs to the parent, which gets the toggle request
 * and passes the flag back; the component itself does not rotate the screen, which is the job of
 * applyFullScreen.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../../base/log';
import { tr } from '../../../base/texts/tr';
import { orientation } from '../../../platform/orientation/orientation';
import { AppVideoPlayer, type PlayerState, type VideoPlayerHandle } from '../../../platform/video_player/video_player';
import { AppText } from '../../shared/app_text';
import { FullScreenIcon, PlayPauseIcon } from '../../register/widgets/register_icons';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * Five polls a second, each asking the player for both position and length.
 */
const TICK_MS = 200;

/** 59:05, or 01:02:03 from one hour on. */
export function formatPlayerTime(seconds: number): string {
  // Fractions are dropped and negatives become 0. For example, 3725.9 gives 3725, so h is 1, m is
  // 125 / 60 rounded down to 2, s is 5, and the result is 01:02:05.
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** Share of the video played, 0..1; 0 while the length is unknown. */
export function playerProgress(positionS: number, durationS: number): number {
  // Works in milliseconds, so any length under one millisecond counts as unknown, which also
  // avoids dividing by zero. The position is clamped to the length: 50 s of 200 s gives 0.25,
  // while 210 s of 200 s gives 1, so the bar cannot overrun its track.
  const d = durationS * 1000;
  if (d < 1) return 0;
  return Math.min(Math.max(positionS * 1000, 0), d) / d;
}

type Props = {
  videoId: string;
  onEnded: () => void;
  fullScreen: boolean;
  onToggleFullScreen: () => void;
};

/** The embedded player with its own minimal controls; reports the video's end once. */
export function YouTubeMinimalPlayer({ videoId, onEnded, fullScreen, onToggleFullScreen }: Props) {
  const handle = useRef<VideoPlayerHandle>(null);
  // What the player last reported, as opposed to `playing` below, which is what it is asked to do.
  // The icon and the toggle follow the report.
  const [lastState, setLastState] = useState<PlayerState>('unknown');
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(true);
  const [time, setTime] = useState({ position: 0, duration: 0 });
  // Stays set for as long as the component is mounted, so replaying to the end does not call
  // onEnded again. It is a ref because changing it needs no render.
  const endedReported = useRef(false);
  const mounted = useRef(true);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Set here as well as in the initial value, because React may run the cleanup and then the
    // effect again on the same component, as Strict Mode does in development, and the ref would
    // otherwise stay false.
    mounted.current = true;
    const ticker = setInterval(() => {
      const h = handle.current;
      if (!h) return;
      // Both values are stored together, so the bar and the times use a matching pair. If either
      // call rejects, the old pair stays and a warning is logged.
      Promise.all([h.currentTime(), h.duration()]).then(
        ([position, duration]) => {
          // Clearing the interval does not stop requests already under way, hence the mounted
          // check. Returning the same object when nothing has changed lets React skip the update,
          // for example while paused.
          if (mounted.current) setTime((t) => (t.position === position && t.duration === duration ? t : { position, duration }));
        },
        (e: unknown) => log.warn('player time failed', e),
      );
    }, TICK_MS);
    return () => {
      mounted.current = false;
      clearInterval(ticker);
    };
  }, []);

  const onStateChange = (state: PlayerState) => {
    if (!mounted.current) return;
    setLastState((s) => (s === state ? s : state));
    // Brings the request in line with playback that has started, so a later pause is a real change
    // of the prop.
    if (state === 'playing') setPlaying(true);
    if (state === 'ended' && !endedReported.current) {
      endedReported.current = true;
      onEnded();
    }
  };

  // Decided by the reported state: pauses only if the player says it is playing, and asks for play
  // in every other state, buffering included.
  const toggle = () => setPlaying(lastState !== 'playing');
  // Full screen takes the longer window side, so the size is the same before and after the
  // rotation. In a 390 by 844 window the area is 844 by 474.75 in full screen and 390 by about 219
  // otherwise.
  const areaWidth = fullScreen ? Math.max(width, height) : width;
  const areaHeight = (areaWidth * 9) / 16;
  // Covers the time before onReady and any later buffering. The overlay ignores touches, so the
  // controls beneath it still work.
  const busy = !ready || lastState === 'buffering';
  // Kept at 0 or above, since the length is 0 until known and the position may pass it. At 65 s of
  // 200 s the label reads "01:05 -02:15".
  const remaining = Math.max(0, time.duration - time.position);
  return (
    <View style={[{ width: areaWidth, height: areaHeight }, !fullScreen && { marginBottom: insets.bottom }]} testID="youtube-minimal-player">
      <AppVideoPlayer
        ref={handle}
        videoId={videoId}
        width={areaWidth}
        height={areaHeight}
        playing={playing}
        onReady={() => setReady(true)}
        onStateChange={onStateChange}
      />
      <Pressable testID="player-layer" style={StyleSheet.absoluteFill} onPress={toggle} accessible={false} />
      <Pressable testID="player-full-screen" accessibilityRole="button" accessibilityLabel={tr('full_screen')} style={styles.full} onPress={onToggleFullScreen}>
        <FullScreenIcon exit={fullScreen} />
      </Pressable>
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable testID="player-toggle" accessibilityRole="button" style={styles.play} onPress={toggle}>
          <PlayPauseIcon pause={lastState === 'playing'} size={40} />
        </Pressable>
      </View>
      {busy ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator color={AppColors.onMedia} />
          <AppText style={styles.downloading}>{tr('downloading')}</AppText>
        </View>
      ) : null}
      <View style={styles.bottom} pointerEvents="none">
        <View style={styles.track}>
          <View testID="player-progress" style={[styles.bar, { width: `${playerProgress(time.position, time.duration) * 100}%` }]} />
        </View>
        <AppText testID="player-time" style={styles.time}>{`${formatPlayerTime(time.position)} -${formatPlayerTime(remaining)}`}</AppText>
      </View>
    </View>
  );
}

/** Locks the screen to landscape while full, back to portrait after (errors ignored). */
export function applyFullScreen(full: boolean): void {
  // Returns without waiting for the rotation. A rejected lock is only logged, so the caller's
  // full-screen flag may differ from the real orientation.
  const o = orientation.get();
  (full ? o.lockLandscape() : o.lockPortrait()).catch((e: unknown) => log.warn('orientation change failed', e));
}

/**
 * The controls are positioned absolutely over the video, so they add nothing to its height. The
 * time label is forced left to right to keep the elapsed time before the remaining time in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  full: { position: 'absolute', top: 8, right: 8, padding: 6 },
  centre: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  play: { width: 64, height: 64, borderRadius: 32, backgroundColor: AppColors.onMediaControl, alignItems: 'center', justifyContent: 'center' },
  busy: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  downloading: { position: 'absolute', bottom: 36, color: AppColors.onMedia },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 6 },
  track: { height: 4, borderRadius: 2, backgroundColor: AppColors.onMediaTrack, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: AppColors.onMedia },
  time: { color: AppColors.onMedia, fontSize: 11, marginTop: 2, writingDirection: 'ltr', textAlign: 'left' },
});
