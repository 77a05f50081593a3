import { test } from '@playwright/test';

import { startBundleServer, type BundleOptions, type BundleServer } from './harness_server.cjs';

/** One bundle server for the tests of a file: started before the first, closed after the last. */
export function bundleServerForFile(options: BundleOptions): {
  readonly url: string;
} {
  let server: BundleServer | undefined;
  test.beforeAll(async () => {
    server = await startBundleServer(options);
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return {
    get url() {
      if (!server) throw new Error('the bundle server runs only while the tests of its file run');
      return server.url;
    },
  };
}
