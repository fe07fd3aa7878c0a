// The browser: expo-font adds an @font-face per family and waits until the page can draw it.
import { loadAsync } from 'expo-font';

import type { FontsPort } from './types';

export const fontsPort = {
  carregar: (mapa) => loadAsync(mapa),
} satisfies FontsPort;
export type { FontsPort, MapaDeFontes } from './types';
