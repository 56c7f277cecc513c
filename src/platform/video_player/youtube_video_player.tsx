/*
 * Wraps the react-native-youtube-iframe player in the app's own player contract. Props flow down
 * to the library, its state names are translated on the way back up, and the ref handle answers
 * position and length by asking the library's player.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import YoutubePlayer, { type YoutubeIframeRef } from 'react-native-youtube-iframe';

import type { PlayerState, VideoPlayerHandle, VideoPlayerProps } from './video_player';

/**
 * Only "video cued" is renamed, to "cued"; a name missing here reaches onStateChange as "unknown".
 */
const STATES: Readonly<Record<string, PlayerState>> = {
  unstarted: 'unstarted',
  playing: 'playing',
  paused: 'paused',
  buffering: 'buffering',
  'video cued': 'cued',
  ended: 'ended',
};

/** The embedded YouTube player. Its page is built on the device (no player page fetched from elsewhere). */
export const YoutubeVideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function YoutubeVideoPlayer(
  { videoId, width, height, playing, onReady, onStateChange, onFullScreenChange },
  ref,
) {
  const player = useRef<YoutubeIframeRef | null>(null);
  useImperativeHandle(ref, () => ({
    // The inner ref is read at call time, so a call before the player is mounted gives 0 rather
    // than failing.
    currentTime: async () => (await player.current?.getCurrentTime()) ?? 0,
    duration: async () => (await player.current?.getDuration()) ?? 0,
  }));
  return (
    <YoutubePlayer
      ref={player}
      videoId={videoId}
      width={width}
      height={height}
      play={playing}
      useLocalHTML
      forceAndroidAutoplay
      initialPlayerParams={{ controls: false, rel: false, preventFullScreen: true }}
      onReady={onReady}
      onChangeState={(s: string) => onStateChange(STATES[s] ?? 'unknown')}
      onFullScreenChange={onFullScreenChange}
    />
  );
});
