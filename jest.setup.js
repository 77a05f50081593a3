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
require('./src/tools/debug_console').setDebugSink(undefined);
// The phones' network state is a native module; tests that need its reports drive the package's mock.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The toolkit that pages and dialogs are drawn in loads after the first frame in the app; in tests it
// is there before the first test, so a dialog opened at once draws at once.
require('./src/theme/toolkit_later').toolkitProvider.prefetch();
