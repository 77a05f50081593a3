import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const TEMPLATE = 'expo-template-blank-typescript@56.0.34';

function run(cmd, args, cwd) {
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * The blank Expo template's web build in `work`/template-dist. The template is fetched from the npm
 * registry and built inside this repository (in `templateDir`) so that it resolves the same installed Expo.
 */
export function buildExpoTemplate(work, templateDir) {
  const out = path.join(work, 'template-dist');
  rmSync(templateDir, { recursive: true, force: true });
  mkdirSync(templateDir, { recursive: true });
  const packed = execFileSync('npm', ['pack', TEMPLATE, '--silent'], { cwd: work, encoding: 'utf8' }).trim();
  run('tar', ['xzf', path.join(work, packed), '-C', templateDir, '--strip-components=1'], work);
  rmSync(path.join(work, packed));
  rmSync(out, { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], templateDir);
  rmSync(templateDir, { recursive: true, force: true });
  return out;
}
