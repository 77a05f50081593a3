// Fails, saying what is wanted, when this Node is outside package.json's `engines` (alternatives of the
// form ^MAJOR.MINOR.PATCH). It runs before `npm ci`, so it needs nothing installed.
import { readFileSync } from 'node:fs';

const wanted = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const parse = (version) => version.replace(/^[v^]/, '').split('.').map(Number);
const [major, minor, patch] = parse(process.version);
const fits = wanted.split('||').some((range) => {
  const [wantedMajor, wantedMinor, wantedPatch] = parse(range.trim());
  return major === wantedMajor && (minor > wantedMinor || (minor === wantedMinor && patch >= wantedPatch));
});
if (!fits) {
  console.error(
    `Node ${process.version} cannot build this app: React Native needs Node ${wanted} (package.json's engines; .nvmrc names the one CI uses).`,
  );
  process.exit(1);
}
