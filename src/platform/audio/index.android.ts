/*
 * Plays sounds through expo-audio, with a new native player for each call, removed when playback
 * finishes or the timer fires, whichever comes first.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { soundAssets } from './sound_assets';
import type { AudioPort, SoundName, SoundPlayer } from './types';

// Native players hold decoder resources; one that never reports its end is freed after this.
const RELEASE_AFTER_MILLIS = 10_000;

function release(player: AudioPlayer): void {
  try {
    player.remove();
  } catch {
    // already released
  }
}

class ExpoSoundPlayer implements SoundPlayer {
  /**
   * Resolves once playback has been requested, not when the sound ends.
   */
  async play(sound: SoundName): Promise<void> {
    const player = createAudioPlayer(soundAssets[sound]);
    // The limit counts from creation, so a sound still playing after 10 seconds is cut off.
    const timer = setTimeout(() => release(player), RELEASE_AFTER_MILLIS);
    player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) {
        clearTimeout(timer);
        release(player);
      }
    });
    player.play();
  }
}

export const audioPort = {
  createPlayer: (): SoundPlayer => new ExpoSoundPlayer(),
} satisfies AudioPort;
export type { AudioPort, SoundName, SoundPlayer } from './types';
