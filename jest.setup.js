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
// The icon sets' glyph maps, which the app loads lazily, are there at once in tests: there is nothing
// to fetch ahead.
jest.mock('./src/theme/material_icons', () => {
  const { default: MaterialIcons } = require('@expo/vector-icons/MaterialIcons');
  return { __esModule: true, default: Object.assign(MaterialIcons, { prefetch: () => {} }) };
});
// The phones' network state is a native module; tests that need its reports drive the package's mock.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The toolkit that pages and dialogs are drawn in loads after the first frame in the app; in tests it
// is there before the first test, so a dialog opened at once draws at once.
require('./src/theme/toolkit_later').toolkitProvider.prefetch();
