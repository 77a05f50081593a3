// How the tests and benchmarks start the machine's own Chromium; a downloaded browser is never used.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** Chromium from the CHROMIUM_PATH setting, else the first chromium on PATH. */
function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && !existsSync(configured))
    throw new Error(`CHROMIUM_PATH is ${configured}, which does not exist`);
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

// This machine has no network but loopback: background fetches would only fail, many at a time.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launch options for Playwright's chromium.launch. */
function chromiumLaunchOptions() {
  return { executablePath: chromiumPath(), args: chromiumArgs };
}

module.exports = { chromiumPath, chromiumLaunchOptions };

// `node e2e/support/chromium_launch.cjs` prints the Chromium the tests will use: CI asks the same lookup.
if (require.main === module) {
  try {
    console.log(chromiumPath());
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
