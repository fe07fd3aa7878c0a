// Bundled sound files, by name; required here so the bundler packs them.
import type { SoundName } from './types';

export const soundAssets: Record<SoundName, number> = {
  beep: require('../../../assets/sounds/beep.mp3'),
  error: require('../../../assets/sounds/error.mp3'),
  alert: require('../../../assets/sounds/alert.mp3'),
};
