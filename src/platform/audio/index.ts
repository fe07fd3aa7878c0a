// Node (tools and scripts): no speaker; every sound "starts" and plays nothing.
// Tests use the doubles in test/doubles instead (Jest maps this port there).
import type { AudioPort, SoundPlayer } from './types';

const silent: SoundPlayer = { play: async () => undefined };

export const audioPort = {
  createPlayer: (): SoundPlayer => silent,
} satisfies AudioPort;
export type { AudioPort, SoundName, SoundPlayer } from './types';
