/**
 * Node's own fetch, for tests that drive code against a loopback server. Under the jest-expo preset the
 * global fetch is Expo's native one, which cannot run in Node, so a test file using this starts with
 *
 *   /** @jest-environment ./src/test_support/node_fetch_environment.js *\/
 *
 * and hands `nodeFetch` to the code under test, e.g. as `AppServices.fetch`.
 */
export const nodeFetch: typeof fetch = (input, init) => {
  const fetchFn = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (!fetchFn) {
    throw new Error('nodeFetch needs the test environment ./src/test_support/node_fetch_environment.js');
  }
  return fetchFn(input, init);
};
