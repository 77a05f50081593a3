const { configure } = require('@testing-library/react-native');

const { afterEach, expect } = require('@jest/globals');

const { takeMissingIcons } = require('./src/theme/missing_icons');

// findBy… and waitFor wait for what a slow, busy machine needs; a fault still fails, only later. On a
// fresh clone react-native's own parts (its renderer, the lists) are transformed on first use, inside
// the first wait of each worker, which then takes seconds more.
configure({ asyncUtilTimeout: 15000 });

// An icon the app or the toolkit drew with a name missing from the app's icon set came out blank.
afterEach(() => {
  expect({ 'icons missing from src/theme/icon_paths.ts': takeMissingIcons() }).toEqual({
    'icons missing from src/theme/icon_paths.ts': [],
  });
});
