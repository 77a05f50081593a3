// Plain CommonJS: app.config.ts can require only JavaScript besides itself.

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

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

module.exports = { checkedMemberServiceUrl };
