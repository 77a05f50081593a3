/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  // A cold first render (transform and module load) on a busy machine can take seconds.
  testTimeout: 30000,
  testMatch: ['<rootDir>/{src,config,plugins}/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|react-native-zoom-toolkit|react-native-confirmation-code-field|libphonenumber-js|color|color-string|color-convert|color-name|content-disposition))',
  ],
};
