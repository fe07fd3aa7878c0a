// Browser build: an HTMLAudioElement per sound. Browsers refuse to play before the
// user's first interaction; that refusal rejects play() and the caller ignores it.
import { Asset } from 'expo-asset';

import { soundAssets } from './sound_assets';
import type { AudioPort, SoundName, SoundPlayer } from './types';

class HtmlSoundPlayer implements SoundPlayer {
  async play(sound: SoundName): Promise<void> {
    const uri = Asset.fromModule(soundAssets[sound]).uri;
    const element = new Audio(uri);
    await element.play();
  }
}

export const audioPort = {
  createPlayer: (): SoundPlayer => new HtmlSoundPlayer(),
} satisfies AudioPort;
export type { AudioPort, SoundName, SoundPlayer } from './types';
