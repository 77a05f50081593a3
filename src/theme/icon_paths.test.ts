/*
 * Checks the icon path data from both ends: a child Node process regenerates the module's source
 * for comparison with the file on disk, and a text scan of the `.tsx` sources looks up the icon
 * names they mention.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { communityIconPaths } from './icon_paths';

const root = path.join(__dirname, '..', '..');

test('the icon paths are those the icon packages hold for the names the script lists', () => {
  const written = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "process.stdout.write(await (await import('./scripts/icon_paths.mjs')).iconPathsSource())",
    ],
    { cwd: root, encoding: 'utf8' },
  );
  expect(readFileSync(path.join(__dirname, 'icon_paths.ts'), 'utf8')).toBe(written);
});

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    // Test files stay out: a deliberately unknown name such as `no-such-icon` would fail the
    // lookup.
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [file] : [];
  });
}

// Names in branches no test reaches are caught here (the tests catch those drawn under another name).
test('every icon name the app hands the toolkit is in the set', () => {
  const named = sourceFiles(path.join(root, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/\b(?:icon|source)=(?:"([^"]+)"|\{([^{}]*)\})/g)].flatMap(
      ([, literal, expression]) =>
        literal !== undefined
          ? [literal]
          : [...expression.matchAll(/'([a-z0-9-]+)'/g)].map((match) => match[1]),
    ),
  );
  // Without known names to find, a pattern that matched nothing would let the next check pass on
  // an empty list.
  expect(named).toEqual(expect.arrayContaining(['eye', 'eye-off', 'menu-up', 'arrow-down']));
  expect(named.filter((name) => !Object.prototype.hasOwnProperty.call(communityIconPaths, name))).toEqual([]);
});
