import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time only; the app reads them through src/settings.ts.
const memberServiceHost = process.env.MEMBER_SERVICE_HOST || 'member.pelovantra.example';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelovantra Member',
  slug: 'pelovantra-member',
  version: '1.0.5',
  orientation: 'portrait',
  icon: './assets/icons/logotransparent.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#CADEEF',
  android: { package: 'com.pelovantra.member', predictiveBackGestureEnabled: false },
  ios: { bundleIdentifier: 'com.pelovantra.member', supportsTablet: false },
  web: {
    favicon: './assets/icons/logotransparent.png',
    name: 'Pelovantra Member',
    backgroundColor: '#CADEEF',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-image-picker',
      { cameraPermission: 'The app photographs your ID card (KTP) for your member account.' },
    ],
  ],
  extra: {
    memberServiceHost,
    memberServiceUrl: process.env.MEMBER_SERVICE_URL || '',
    designatedKodeCust: process.env.DESIGNATED_KODE_CUST || '',
  },
});
