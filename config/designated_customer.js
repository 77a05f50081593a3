// Plain CommonJS: app.config.ts can require only JavaScript besides itself.
const { randomBytes, scryptSync } = require('node:crypto');

/** The cost of the app's own code verifiers; the text form carries it, so the app checks any cost. */
const buildCost = { N: 2 ** 14, r: 8, p: 1 };

/**
 * A salted scrypt verifier of the designated customer's code in the text form the app decodes
 * ("scrypt$N$r$p$salt$hash", base64), so that the bundle carries no copy of the code; "" for nobody.
 *
 * @param {string} kodeCust
 * @param {{ N: number, r: number, p: number }} [cost]
 * @returns {string}
 */
function designatedKodeCustVerifier(kodeCust, cost = buildCost) {
  if (!kodeCust) return '';
  const salt = randomBytes(16);
  const hash = scryptSync(kodeCust, salt, 32, { ...cost, maxmem: 256 * cost.N * cost.r });
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

module.exports = { designatedKodeCustVerifier };
