import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadConfig } = require('./tools/config/load_config');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appVersion } = require('./tools/config/app_version');

const { versao, versionCode } = appVersion();

/**
 * The only permissions the Android app asks for: the camera (barcodes), the network
 * (the ERP) and vibration (haptics on a scan result). The plugins and the prebuild
 * template add more; those are removed from the merged manifest here. A test compares
 * the manifest with this list.
 */
const PERMISSOES_ANDROID = ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.VIBRATE'];
const PERMISSOES_BLOQUEADAS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // react-native-tcp-socket asks for these to bind a socket to one network (wifi,
  // cellular), which the app never does.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CHANGE_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Talverin Hub',
  slug: 'talverin-hub',
  version: versao,
  orientation: 'portrait',
  icon: './assets/icon/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'talverinhub',
  android: {
    package: 'com.talverin.hub',
    versionCode,
    permissions: PERMISSOES_ANDROID,
    blockedPermissions: PERMISSOES_BLOQUEADAS,
  },
  web: { name: 'Talverin Hub', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    // Short sounds while the app is open: no microphone, no background playback service.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    'expo-sharing',
    'expo-font',
    'expo-asset',
    [
      'expo-camera',
      {
        cameraPermission: 'Permitir que o Talverin Hub use a câmera para ler códigos de barras.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: { talverin: loadConfig() },
});
