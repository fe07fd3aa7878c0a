import { audioPort, type SoundName, type SoundPlayer } from '@/platform/audio';
import { hapticsPort, type Vibracao } from '@/platform/haptics';

// Each sound comes with a vibration: on a noisy shop floor the hand feels what the ear misses.
const VIBRACAO_DO_SOM: Record<SoundName, Vibracao> = { beep: 'leitura', error: 'erro', alert: 'sucesso' };

/** Starts the vibration of `sound`; one the device cannot make is dropped quietly. */
function vibrar(sound: SoundName): void {
  try {
    hapticsPort.vibrar(VIBRACAO_DO_SOM[sound]).catch(() => undefined);
  } catch {
    // no vibrator
  }
}

/** Plays one short sound, with its vibration. Make a new service for every sound: each has its own player. */
class AudioService {
  private _player: SoundPlayer | undefined;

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
    // The vibration first: a device without a working player still vibrates.
    vibrar(sound);
    this._player ??= audioPort.createPlayer();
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
