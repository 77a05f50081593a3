jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Debug lines stay quiet in tests; a test that reads them installs its own sink.
require('./src/platform/debug_console').setDebugSink(undefined);
// jest's CommonJS runtime cannot run import(); the lazily loaded views are required directly.
jest.mock('./src/components/zoom/load_zoomable_photo', () => ({
  loadZoomablePhoto: async () => require('./src/components/zoom/zoomable_photo'),
}));
jest.mock('./src/components/member_barcode/load_member_barcode_view', () => ({
  loadMemberBarcodeView: async () => require('./src/components/member_barcode/member_barcode_view'),
}));
jest.mock('./src/screens/history/load_date_picker', () => ({
  loadDatePicker: async () => require('./src/screens/history/date_picker'),
}));
// The pages past the login page, which the app loads when first shown.
jest.mock('./src/router/screen_loaders', () => {
  const { ScreenLoader } = require('./src/router/lazy_screen');
  const page = (path, name) => new ScreenLoader(async () => require(path)[name].page);
  return {
    screenLoaders: {
      login: page('./src/screens/login_screen', 'LoginScreen'),
      uploadktp: page('./src/screens/uploadktp', 'UploadKtpScreen'),
      securitycode: page('./src/screens/securitycode', 'SecurityCodeScreen'),
      confsecuritycode: page('./src/screens/confsecuritycode', 'ConfSecurityCodeScreen'),
      home: page('./src/screens/home_screen', 'HomeScreen'),
      gantipass: page('./src/screens/gantipass', 'GantiPassScreen'),
      editprofile: page('./src/screens/editprofile', 'EditProfileScreen'),
    },
  };
});
// The same holds for the icon sets' glyph maps, which the app loads lazily.
jest.mock('./src/theme/material_icons', () => require('@expo/vector-icons/MaterialIcons'));
