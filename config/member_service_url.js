// Plain CommonJS: app.config.ts can require only JavaScript besides itself.

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
const defaultMemberServiceHost = 'member.pelovantra.example';

/**
 * Returns `url` when a build may use it as the member service's base URL: https, http to this
 * machine only (development and tests), or a path on the web app's own origin ("/veltaris").
 * Anything else throws, so that no build sends the customer code in clear.
 *
 * @param {string} url
 * @returns {string}
 */
function checkedMemberServiceUrl(url) {
  if (url.startsWith('/')) return url;
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`MEMBER_SERVICE_URL "${url}" is not a URL; give https://host:port/veltaris or /veltaris`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && loopbackHosts.test(parsed.hostname)) return url;
  throw new Error(
    `MEMBER_SERVICE_URL "${url}" must start with https:// (plain http:// is allowed only to ` +
      "localhost, 127.x.x.x or [::1]), or be a path such as /veltaris on the web app's own origin",
  );
}

/**
 * The build settings MEMBER_SERVICE_HOST and MEMBER_SERVICE_URL read from `env`, the URL checked ("" when
 * unset: the host's default URL).
 *
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ host: string, url: string }}
 */
function memberServiceSettings(env) {
  const host = env.MEMBER_SERVICE_HOST || defaultMemberServiceHost;
  const url = env.MEMBER_SERVICE_URL || '';
  return { host, url: url && checkedMemberServiceUrl(url) };
}

/**
 * The origin the browser build sends its member requests to, when it is not the one the build is
 * loaded from (a URL that is only a path); the build's Content-Security-Policy must allow it.
 *
 * @param {NodeJS.ProcessEnv} env
 * @returns {string | undefined}
 */
function memberServiceOrigin(env) {
  const { host, url } = memberServiceSettings(env);
  if (url.startsWith('/')) return undefined;
  return new URL(url || `https://${host}:901/veltaris`).origin;
}

module.exports = { checkedMemberServiceUrl, memberServiceSettings, memberServiceOrigin };
