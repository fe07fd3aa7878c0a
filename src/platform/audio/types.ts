/** The three short sounds the app plays (files under assets/sounds/). */
export type SoundName = 'beep' | 'error' | 'alert';

/** One audio player; each sound the app plays gets a player of its own. */
export interface SoundPlayer {
  /** Starts playing `sound`; resolves once playback has started, rejects when it cannot start. */
  play(sound: SoundName): Promise<void>;
}

export interface AudioPort {
  createPlayer(): SoundPlayer;
}
