// Screens and whole-app tests run once per phone platform, so every Android and iOS branch is run;
// logic tests (*.test.ts) do not draw anything and run once; *.android.test.tsx is for Android only.
const shared = {
  // The toolkit's icon sets, as the app's bundles resolve them (metro.config.js).
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/theme/material_community_icons.tsx',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|react-native-zoom-toolkit|react-native-confirmation-code-field|libphonenumber-js|color|color-string|color-convert|color-name|content-disposition))',
  ],
};

const screens = '<rootDir>/src/**/*.test.tsx';

/** @type {import('jest').Config} */
module.exports = {
  // A cold first render (transform and module load) on a busy machine can take seconds.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      // The iOS preset's transforms, so the logic run shares its transform cache with the iOS run.
      preset: 'jest-expo/ios',
      displayName: { name: 'logic', color: 'cyan' },
      testMatch: ['<rootDir>/{src,config,plugins}/**/*.test.ts'],
    },
    {
      ...shared,
      preset: 'jest-expo/ios',
      testMatch: [screens],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
    },
    { ...shared, preset: 'jest-expo/android', testMatch: [screens] },
  ],
};
