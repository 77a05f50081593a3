/** @jest-environment node */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { version } from '../package.json';

const projectRoot = path.resolve(__dirname, '..');
/**
 * Twenty digits in a row, so that finding them in the generated output can hardly be a
 * coincidence.
 */
const designatedCode = '20000000000000000004';

/** The config the native projects are generated from, as `npx expo config --type introspect` prints it. */
async function generatedConfig(env: Record<string, string>) {
  // A non-zero exit of the CLI rejects here, with its stderr in the error's message, which the
  // plain http test matches. `env` is spread last, so a test's settings win over the shell's,
  // while those it leaves out are inherited. Output beyond `maxBuffer` would end the child early;
  // Node's default is 1 MiB.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: projectRoot, env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 },
  );
  // The raw text is kept beside the parsed config so that a test can search every field at once.
  return { text: stdout, config: JSON.parse(stdout) };
}

/**
 * The manifest as parsed XML: `$` holds an element's attributes, and repeated elements come as
 * arrays.
 */
type Manifest = {
  manifest: {
    'uses-permission': { $: Record<string, string> }[];
    application: { $: Record<string, string> }[];
  };
};

describe('the generated native config', () => {
  // One CLI run serves the whole block, so the tests must only read it; the sorts below work on
  // filtered copies.
  let generated: Awaited<ReturnType<typeof generatedConfig>>;
  beforeAll(async () => {
    generated = await generatedConfig({
      DESIGNATED_KODE_CUST: designatedCode,
      MEMBER_SERVICE_URL: 'https://member.pelovantra.example:901/veltaris',
    });
  }, 60_000);

  it('asks Android for the camera and the network only, and takes out what libraries bring', () => {
    const { manifest } = generated.config._internal.modResults.android.manifest as Manifest;
    const permissions = manifest['uses-permission'];
    // An entry with tools:node="remove" asks for nothing: it makes Android's manifest merger drop
    // that permission when a library declares it.
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(kept.sort()).toEqual(['android.permission.CAMERA', 'android.permission.INTERNET']);
    // Further removals may be added freely, whereas the kept list above must match exactly.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.WRITE_SETTINGS',
      ]),
    );
  });

  it("leaves no permission of the libraries' own manifests but the camera's and the network's", () => {
    // Autolinked modules include native ones that package.json does not name; a library in both
    // lists does no harm, as the Set below drops repeats.
    const libraries = [
      ...Object.keys(JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')).dependencies),
      ...generated.config._internal.autolinkedModules,
    ];
    const blocked = new Set(generated.config.android.blockedPermissions);
    const left = libraries.flatMap((library) => {
      const manifest = path.join(
        projectRoot,
        'node_modules',
        library,
        'android/src/main/AndroidManifest.xml',
      );
      // A package without Android code has no manifest and adds nothing.
      if (!existsSync(manifest)) return [];
      const declared = readFileSync(manifest, 'utf8').matchAll(/uses-permission[^>]*android:name="([^"]+)"/g);
      return [...declared].map((match) => match[1]).filter((permission) => !blocked.has(permission));
    });
    // The list is exact, so a dependency that brings another permission fails here until it is
    // blocked or accepted.
    expect([...new Set(left)].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  it('gives iOS the camera usage text only, in Indonesian', () => {
    const infoPlist: Record<string, unknown> = generated.config.ios.infoPlist;
    // Filtering by suffix catches a usage text for any other device feature too.
    const usageTexts = Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription'));
    expect(usageTexts).toEqual([
      ['NSCameraUsageDescription', 'Kamera dipakai untuk memotret KTP Anda bagi akun member Anda.'],
    ]);
  });

  it('turns cleartext off on Android and arbitrary loads off on iOS', () => {
    const { manifest } = generated.config._internal.modResults.android.manifest as Manifest;
    expect(manifest.application[0].$).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
    expect(generated.config.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });

  it("carries package.json's version, the one the settings page shows", () => {
    expect(generated.config.version).toBe(version);
  });

  it('carries a verifier of the designated code, never the code', () => {
    // Only the cost fields are matched, since the random salt changes the rest on each run: N = 2
    // ** 14, r = 8, p = 1 gives "scrypt$16384$8$1$".
    expect(generated.config.extra.designatedKodeCustVerifier).toMatch(/^scrypt\$\d+\$\d+\$\d+\$/);
    expect(generated.text).not.toContain(designatedCode);
  });
});

// Outside the block, so its `beforeAll` does not run for this test, which starts the CLI itself
// and needs its own long timeout.
test('a member service URL in plain http to another host fails the build with the reason', async () => {
  await expect(generatedConfig({ MEMBER_SERVICE_URL: 'http://example.test/veltaris' })).rejects.toThrow(
    /MEMBER_SERVICE_URL "http:\/\/example.test\/veltaris" must start with https:\/\//,
  );
}, 60_000);
