// Writes into the browser build's _headers (copied from public/_headers by the export) the member
// service's origin as a source the page may connect to, when the build was made for a service on
// another origin; a build for its own origin ("/veltaris") keeps 'self' alone.
// Usage: node scripts/web_headers.mjs [DIR] (default dist), with the build settings the export had.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { memberServiceOrigin } = createRequire(import.meta.url)('../config/member_service_url.js');

const POLICY_LINE = /^(\s+Content-Security-Policy:\s*)(.*)$/im;

/** `policy` with `origin` added to its connect-src, when there is one to add. */
export function policyConnectingTo(policy, origin) {
  const directives = policy.split(/;\s*/);
  const connect = directives.findIndex((directive) => directive.startsWith('connect-src '));
  if (connect < 0) throw new Error(`The policy has no connect-src: ${policy}`);
  if (origin !== undefined) directives[connect] += ` ${origin}`;
  return directives.join('; ');
}

/** Rewrites DIR/_headers for the service the build was made with (its settings in `env`). */
export function writeWebHeaders(dir, env) {
  const file = path.join(dir, '_headers');
  const text = readFileSync(file, 'utf8');
  const origin = memberServiceOrigin(env);
  const match = POLICY_LINE.exec(text);
  if (!match) throw new Error(`${file} holds no Content-Security-Policy`);
  const line = match[1] + policyConnectingTo(match[2], origin);
  writeFileSync(file, text.slice(0, match.index) + line + text.slice(match.index + match[0].length));
  return { origin };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { origin } = writeWebHeaders(dir, process.env);
  const service = origin ?? 'the origin it is loaded from';
  console.log(`Headers ${path.join(dir, '_headers')}: the member service at ${service}`);
}
