const { configure } = require('@testing-library/react-native');

// findBy… and waitFor wait for what a slow, busy machine needs; a fault still fails, only later.
configure({ asyncUtilTimeout: 5000 });
