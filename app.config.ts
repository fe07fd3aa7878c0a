import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadConfig } = require('./tools/config/load_config');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Talverin Hub',
  slug: 'talverin-hub',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'talverinhub',
  android: {
    package: 'com.talverin.hub',
    permissions: ['CAMERA', 'INTERNET', 'ACCESS_NETWORK_STATE'],
  },
  web: { name: 'Talverin Hub', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-audio',
    'expo-sharing',
    'expo-font',
    'expo-asset',
    ['expo-camera', { cameraPermission: 'Permitir que o Talverin Hub use a câmera para ler códigos de barras.' }],
  ],
  extra: { talverin: loadConfig() },
});
