// Test double of the audio port (Jest maps the app's `platform/audio` here): no sound;
// records which player played what. `failWith` makes every play() reject with that error,
// `failOnCreate` makes createPlayer throw.
import type { AudioPort, SoundName, SoundPlayer } from '../../src/platform/audio/types';

export const audioTestDouble = {
  played: [] as { sound: SoundName; player: number }[],
  playersCreated: 0,
  failWith: undefined as Error | undefined,
  failOnCreate: undefined as Error | undefined,
  reset(): void {
    this.played = [];
    this.playersCreated = 0;
    this.failWith = undefined;
    this.failOnCreate = undefined;
  },
  /** The sounds played, in order. */
  sounds(): SoundName[] {
    return this.played.map((p) => p.sound);
  },
};

class RecordingPlayer implements SoundPlayer {
  constructor(private readonly id: number) {}

  async play(sound: SoundName): Promise<void> {
    if (audioTestDouble.failWith) throw audioTestDouble.failWith;
    audioTestDouble.played.push({ sound, player: this.id });
  }
}

export const audioPort = {
  createPlayer(): SoundPlayer {
    if (audioTestDouble.failOnCreate) throw audioTestDouble.failOnCreate;
    audioTestDouble.playersCreated += 1;
    return new RecordingPlayer(audioTestDouble.playersCreated);
  },
} satisfies AudioPort;
export type { AudioPort, SoundName, SoundPlayer } from '../../src/platform/audio/types';
