const { configure } = require('@testing-library/react-native');

// findBy… and waitFor wait for what a slow, busy machine needs; a fault still fails, only later. On a
// fresh clone react-native's own parts (its renderer, the lists) are transformed on first use, inside
// the first wait of each worker, which then takes seconds more.
configure({ asyncUtilTimeout: 15000 });
