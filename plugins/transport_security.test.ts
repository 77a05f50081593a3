/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeNetworkSecurityConfig } from './transport_security';

test('the Android network security config refuses cleartext but to this device itself', () => {
  const androidProject = mkdtempSync(path.join(tmpdir(), 'android-'));
  try {
    writeNetworkSecurityConfig(androidProject);
    const xml = readFileSync(
      path.join(androidProject, 'app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false"\s*\/>/);
    const exceptions = xml.match(
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/,
    );
    // With no permissive block the fallback to an empty string gives an empty list, so the test
    // fails on the comparison. The exact list also fails on a third host or another order.
    expect([...(exceptions?.[1] ?? '').matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual(
      ['localhost', '127.0.0.1'],
    );
  } finally {
    // Runs even when an expectation throws, so a failing test leaves no folder behind.
    rmSync(androidProject, { recursive: true, force: true });
  }
});
