/*
 * Checks how the build's extra settings and the page's origin become the base URL, the designation
 * and the version text. The URL rules are tested by passing values straight to resolveBaseUrl; the
 * rest goes through readBuildSettings, with expo-constants mocked and a global location put in
 * place where the origin matters.
 */
import { version } from '../../package.json';
import { readBuildSettings, resolveBaseUrl } from './settings';

/**
 * The mock hands out this same object, and readBuildSettings reads it at call time, so a test sets
 * its fields before calling.
 */
const expoConfig: { version?: string; extra?: Record<string, string> } = {};
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));

describe('the member service base URL', () => {
  it.each([
    [
      'nothing set: the production default on the host',
      { memberServiceHost: 'host' },
      undefined,
      'https://host:901/veltaris',
    ],
    [
      'a whole URL',
      { memberServiceUrl: 'https://api.example/veltaris' },
      undefined,
      'https://api.example/veltaris',
    ],
    [
      'a whole URL over the host',
      { memberServiceHost: 'host', memberServiceUrl: 'https://api.example/veltaris' },
      undefined,
      'https://api.example/veltaris',
    ],
    [
      'a trailing slash',
      { memberServiceUrl: 'https://api.example/veltaris//' },
      undefined,
      'https://api.example/veltaris',
    ],
    [
      'a path, on the page origin',
      { memberServiceUrl: '/veltaris/' },
      'http://127.0.0.1:8901',
      'http://127.0.0.1:8901/veltaris',
    ],
    ['a path, with no page origin (a phone)', { memberServiceUrl: '/veltaris' }, undefined, '/veltaris'],
    [
      'a whole URL, the page origin aside',
      { memberServiceUrl: 'https://api.example/veltaris' },
      'http://127.0.0.1:8901',
      'https://api.example/veltaris',
    ],
  ])('%s', (_, extra, origin, expected) => {
    expect(resolveBaseUrl(extra, origin)).toBe(expected);
  });
});

describe('the build settings', () => {
  const location = Object.getOwnPropertyDescriptor(globalThis, 'location');
  // The global location outlives a test, so it is put back, or removed where the environment had
  // none.
  afterEach(() => {
    if (location) Object.defineProperty(globalThis, 'location', location);
    else delete (globalThis as { location?: unknown }).location;
  });
  // It must be configurable, or the next row could not redefine it and afterEach could not delete
  // it.
  const pageAt = (origin: string) =>
    Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });

  it.each([
    // A page opened from a file or a sandbox has the origin "null", which is no address to call.
    ['a page of origin "null"', 'null', '/veltaris'],
    ['a page served by the stand-in', 'http://127.0.0.1:8901', 'http://127.0.0.1:8901/veltaris'],
  ])('a path on %s', (_, origin, baseUrl) => {
    expoConfig.extra = { memberServiceUrl: '/veltaris' };
    pageAt(origin);
    expect(readBuildSettings().baseUrl).toBe(baseUrl);
  });

  it("read from the build: the production URL, nobody designated, package.json's version", async () => {
    expoConfig.version = version;
    // Replacing extra whole drops the memberServiceUrl of the rows above, which would win over the
    // host.
    expoConfig.extra = { memberServiceHost: 'host' };
    const settings = readBuildSettings();
    expect(settings.baseUrl).toBe('https://host:901/veltaris');
    // With no verifier in extra the setting is read as "", so every code gets false.
    expect(await settings.designatedKodeCust.matches('20000000000000000004')).toBe(false);
    expect(settings.versionText).toBe(`V${version}`);
  });
});
