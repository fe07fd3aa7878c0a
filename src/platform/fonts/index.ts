// Node (tools and scripts): nothing is drawn, so there is nothing to load.
import type { FontsPort } from './types';

export const fontsPort: FontsPort = {
  carregar: async () => undefined,
};
export type { FontsPort, MapaDeFontes } from './types';
