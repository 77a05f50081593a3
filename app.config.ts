import type { ConfigContext, ExpoConfig } from 'expo/config';

import { designatedKodeCustVerifier } from './config/designated_customer';
import { memberServiceSettings } from './config/member_service_url';
import { version } from './package.json';

// Build settings come from the environment at build time only; the app reads them through src/services/settings.ts.
// The browser build's headers allow the same service (scripts/web_headers.mjs reads the same settings).
const memberService = memberServiceSettings(process.env);

// The camera and the network are all the app needs; these come with its libraries and are taken out.
// The network state stays: the network-state library cannot work without it.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.WRITE_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelovantra Member',
  slug: 'pelovantra-member',
  version,
  orientation: 'portrait',
  icon: './assets/icons/logotransparent.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#CADEEF',
  android: {
    package: 'com.pelovantra.member',
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
    blockedPermissions,
  },
  ios: { bundleIdentifier: 'com.pelovantra.member', supportsTablet: false },
  web: {
    favicon: './assets/icons/logotransparent.png',
    name: 'Pelovantra Member',
    backgroundColor: '#CADEEF',
  },
  plugins: [
    // No biometric unlock of the store: no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-asset',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Kamera dipakai untuk memotret KTP Anda bagi akun member Anda.',
        photosPermission: false,
        microphonePermission: false,
      },
    ],
    './plugins/transport_security',
  ],
  extra: {
    memberServiceHost: memberService.host,
    memberServiceUrl: memberService.url,
    // Only a verifier: the code itself is the member's whole credential with the service.
    designatedKodeCustVerifier: designatedKodeCustVerifier(process.env.DESIGNATED_KODE_CUST || ''),
  },
});
