import { audioPort, type SoundName, type SoundPlayer } from '@/platform/audio';

/** Plays one short sound. Make a new service for every sound: each has its own player. */
export class AudioService {
  private readonly _player: SoundPlayer = audioPort.createPlayer();

  /** A barcode read by the camera. */
  playBeep(): Promise<void> {
    return this._play('beep');
  }

  /** Every error banner. */
  playError(): Promise<void> {
    return this._play('error');
  }

  /** Success banners that end a long task. */
  playAlert(): Promise<void> {
    return this._play('alert');
  }

  private _play(sound: SoundName): Promise<void> {
    return this._player.play(sound);
  }
}

/**
 * Starts a sound on a new service without waiting for it. A sound that cannot be
 * played is dropped quietly: it must never stop the banner or scan it goes with.
 */
export function startSound(play: (service: AudioService) => Promise<void>): void {
  try {
    play(new AudioService()).catch(() => undefined);
  } catch {
    // no player could be made; same as a failed sound
  }
}
