import type { FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What a browser build for a service on its own origin may load: its own scripts, fonts and data only. The web runtime injects
 * `<style>` elements, so styles need 'unsafe-inline'; pictures of the ID card are shown from blob: and
 * data: addresses; the service worker that lets the app start offline comes from the app's own origin.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self'",
  "connect-src 'self' blob:",
  "manifest-src 'self'",
  "worker-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "object-src 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every reply, pages and API alike. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Over TLS: browsers keep to HTTPS for this host for a year. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

/**
 * The policy a browser build's `_headers` gives every address: a build made for a service on another
 * origin may connect to it (scripts/web_headers.mjs). Without a build, or a build without the file, the
 * policy of one on its own origin.
 */
export function webBuildPolicy(webRoot: string | undefined): string {
  const file = webRoot === undefined ? undefined : path.join(webRoot, '_headers');
  if (file === undefined || !existsSync(file)) return CONTENT_SECURITY_POLICY;
  let everyAddress = false;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    if (!/^\s/.test(line)) everyAddress = line.trim() === '/*';
    const policy = /^\s+Content-Security-Policy:\s*(.+)$/i.exec(line);
    if (everyAddress && policy) return policy[1].trim();
  }
  throw new Error(`${file} gives no Content-Security-Policy for /*`);
}

/** The headers every reply carries: the policy, the others of SECURITY_HEADERS, and over TLS HSTS. */
export function replyHeaders(
  tls: boolean,
  policy: string = CONTENT_SECURITY_POLICY,
): Readonly<Record<string, string>> {
  const headers = { ...SECURITY_HEADERS, 'content-security-policy': policy };
  return tls ? { ...headers, 'strict-transport-security': STRICT_TRANSPORT_SECURITY } : headers;
}

/** Replies of the member service carry security codes and personal data: no cache may keep them. */
export const API_CACHE_CONTROL = 'no-store';
/** Files whose name changes with their content. */
export const HASHED_FILE_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/**
 * index.html, the service worker and the other fixed names: checked again at every load, so a new build
 * is seen at once.
 */
export const UNHASHED_FILE_CACHE_CONTROL = 'no-cache';

// Metro names every bundle and asset after an MD5 of its content: "index-<32 hex>.js", "logo.<32 hex>.png".
const CONTENT_HASH = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** The Cache-Control of a file of the web build, by its address. */
export function webFileCacheControl(pathname: string): string {
  const hashed = pathname.startsWith('/_expo/static/') || CONTENT_HASH.test(pathname);
  return hashed ? HASHED_FILE_CACHE_CONTROL : UNHASHED_FILE_CACHE_CONTROL;
}

/**
 * For an onRequest hook: headers set before any handler runs, so refusals and errors carry them too. Every
 * reply starts as no-store, whatever address it was asked by: only the web build's files, which their own
 * route sends, replace it with their caching (webFileCacheControl).
 */
export function addSecurityHeaders(headers: Readonly<Record<string, string>>) {
  const replyStart = { ...headers, 'cache-control': API_CACHE_CONTROL };
  return (_request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    reply.headers(replyStart);
    done();
  };
}
