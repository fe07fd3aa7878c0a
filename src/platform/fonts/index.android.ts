// Android: expo-font registers each family from the app's assets.
import { loadAsync } from 'expo-font';

import type { FontsPort } from './types';

export const fontsPort = {
  carregar: (mapa) => loadAsync(mapa),
} satisfies FontsPort;
export type { FontsPort, MapaDeFontes } from './types';
