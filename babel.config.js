module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports from react-native-paper's index become imports of the single components, so a
      // bundle carries only the components it uses rather than the whole toolkit.
      production: { plugins: ['react-native-paper/babel'] },
      // jest's CommonJS runtime cannot run import(): in tests a lazily loaded module is required.
      test: { plugins: ['dynamic-import-node'] },
    },
  };
};
