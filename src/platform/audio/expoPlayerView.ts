// The part of an expo-audio AudioPlayer the track port drives.

import type { AudioPlayer } from 'expo-audio';
import type { ExpoPlayerView } from './expoTrackPort';

export function viewOfExpoPlayer(player: AudioPlayer, onRemove: () => void = () => {}): ExpoPlayerView {
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    replace: (source) => player.replace(source as Parameters<AudioPlayer['replace']>[0]),
    seekTo: (seconds) => player.seekTo(seconds),
    setPlaybackRate: (rate) => player.setPlaybackRate(rate, 'high'),
    remove: () => {
      onRemove();
      player.remove();
    },
    get paused() {
      return player.paused;
    },
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', listener);
      return () => subscription.remove();
    },
  };
}
