import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState, type ComponentType, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';

import { platformSlot } from '../slot';

export type PlayerState = 'unknown' | 'unstarted' | 'playing' | 'paused' | 'buffering' | 'cued' | 'ended';

export type VideoPlayerHandle = {
  /** Position in seconds. */
  currentTime(): Promise<number>;
  /** Length of the video in seconds (0 until known). */
  duration(): Promise<number>;
};

export type VideoPlayerProps = {
  videoId: string;
  width: number;
  height: number;
  /** Plays while true, pauses while false. */
  playing: boolean;
  onReady: () => void;
  onStateChange: (state: PlayerState) => void;
  /** The player's own full-screen button pressed. */
  onFullScreenChange?: (fullScreen: boolean) => void;
};

export type VideoPlayerComponent = ComponentType<VideoPlayerProps & { ref?: Ref<VideoPlayerHandle> }>;

/** The memory players on screen, so that tests (and the browser build's hook) can steer them. */
export const memoryPlayers = new Set<{ videoId: string; playToEnd: () => void }>();

const MEMORY_LENGTH_S = 90;

/**
 * Plays nothing: starts playing once asked, reports its states, and a tap on its "play to the
 * end" control (or `playToEnd` from a test) runs the video to its end.
 */
export const MemoryVideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function MemoryVideoPlayer(
  { videoId, width, height, playing, onReady, onStateChange },
  ref,
) {
  const [state, setState] = useState<PlayerState>('unstarted');
  const ended = useRef(false);
  const callbacks = useRef({ onReady, onStateChange });
  callbacks.current = { onReady, onStateChange };
  useImperativeHandle(ref, () => ({
    currentTime: async () => (ended.current ? MEMORY_LENGTH_S : 0),
    duration: async () => MEMORY_LENGTH_S,
  }));
  const change = (next: PlayerState) => {
    setState(next);
    callbacks.current.onStateChange(next);
  };
  useEffect(() => {
    callbacks.current.onReady();
  }, []);
  useEffect(() => {
    if (ended.current) return;
    change(playing ? 'playing' : 'paused');
  }, [playing]);
  useEffect(() => {
    const entry = {
      videoId,
      playToEnd: () => {
        ended.current = true;
        change('ended');
      },
    };
    memoryPlayers.add(entry);
    return () => {
      memoryPlayers.delete(entry);
    };
  }, [videoId]);
  return (
    <View testID="memory-video-player" style={{ width, height, backgroundColor: '#202020', alignItems: 'flex-start', padding: 10 }}>
      <Text style={{ color: '#FFFFFF' }}>{`▶ ${videoId} · ${state}`}</Text>
      <Pressable
        testID="video-play-to-end"
        accessibilityRole="button"
        onPress={() => [...memoryPlayers].find((p) => p.videoId === videoId)?.playToEnd()}
        style={{ marginTop: 8, padding: 6, borderWidth: 1, borderColor: '#FFFFFF', borderRadius: 4 }}
      >
        <Text style={{ color: '#FFFFFF', fontSize: 12 }}>⏭</Text>
      </Pressable>
    </View>
  );
});

export const videoPlayerComponent = platformSlot<VideoPlayerComponent>(() => MemoryVideoPlayer);

/** The installed player. */
export const AppVideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function AppVideoPlayer(props, ref) {
  return createElement(videoPlayerComponent.get(), { ...props, ref });
});
