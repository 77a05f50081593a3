/*
 * Lints small made-up modules with the repository's own ESLint configuration to check that the
 * import rule matches the rooms listed in rooms.config. For a room, a probe file path in its
 * folder imports one module per path of other rooms, and the rule's complaints are mapped back to
 * the imported files. Two further tests compare the room list with the folders of src/ and with
 * the table in the README.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';

import eslintConfig from '../eslint.config';
import { rooms } from '../rooms.config';

const repo = path.join(__dirname, '..');

/** A module of the room to import: its first source file. */
function moduleOf(roomPath: string): string {
  const full = path.join(repo, roomPath);
  if (statSync(full).isFile()) return full;
  // Sorting makes the pick independent of the order the file system lists entries in; tests, web
  // variants and declaration files are passed over.
  const name = readdirSync(full)
    .sort()
    .find((entry) => /\.tsx?$/.test(entry) && !/\.(test|web|d)\./.test(entry));
  if (!name) throw new Error(`no module in ${roomPath}`);
  return path.join(full, name);
}

// The repository's own configuration, handed over as it is (jest cannot let ESLint load it itself);
// the circle rule, which reads the probe's file from the disk, is left out.
const eslint = new ESLint({
  cwd: repo,
  overrideConfigFile: true,
  overrideConfig: [...eslintConfig, { rules: { 'import/no-cycle': 'off' } }],
});

/** The rule's complaints about `file` importing each of `targets`, by target. */
async function barredImports(file: string, targets: string[]): Promise<string[]> {
  // A target in the probe's own folder comes out of path.relative without a leading dot and would
  // read as a package name: app_pages.ts becomes ./app_pages.
  const specifier = (target: string) => {
    const relative = path.relative(path.dirname(file), target).replace(/\.tsx?$/, '');
    return relative.startsWith('.') ? relative : `./${relative}`;
  };
  const code = targets
    .map((target, index) => `import * as m${index} from '${specifier(target)}';`)
    .join('\n');
  const [result] = await eslint.lintText(
    `${code}\nexport const all = [${targets.map((_, i) => `m${i}`)}];\n`,
    {
      filePath: file,
    },
  );
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => targets[message.line - 1]);
}

const allRooms = rooms.map(({ room }) => room);

describe.each(rooms.map((entry) => [entry.room, entry] as const))(
  'the %s room',
  (_, { room, paths, imports }) => {
    const file = path.join(path.dirname(moduleOf(paths[0])), 'probe.ts');

    it('may import the rooms it is given and its own', async () => {
      const allowed = [room, ...imports].flatMap((name) =>
        rooms.find((entry) => entry.room === name)!.paths.map(moduleOf),
      );
      expect(await barredImports(file, allowed)).toEqual([]);
    });

    it('may not import any other room, nor the test support', async () => {
      const barred = [
        ...allRooms
          .filter((name) => name !== room && !imports.includes(name))
          .flatMap((name) => rooms.find((entry) => entry.room === name)!.paths.map(moduleOf)),
        moduleOf('src/test_support'),
      ];
      // Comparing whole lists catches a missing complaint as well as a surplus one.
      expect(await barredImports(file, barred)).toEqual(barred);
    });
  },
);

test('every source folder and file of src/ is in a room', () => {
  const placed = rooms.flatMap((entry) => entry.paths);
  const unplaced = readdirSync(path.join(repo, 'src'))
    .map((name) => `src/${name}`)
    .filter((name) => !/\.test\.tsx?$/.test(name) && name !== 'src/test_support' && !placed.includes(name));
  expect(unplaced).toEqual([]);
});

test("the README's table of rooms says what the rule enforces", () => {
  const readme = readFileSync(path.join(repo, 'README.md'), 'utf8');
  // Cuts from the header row to the first blank line, then drops the header and the separator row.
  const table = readme.slice(readme.indexOf('| room |')).split('\n\n')[0].split('\n').slice(2);
  const described = table.map((row) => {
    const [room, paths, imports] = row
      .split('|')
      .slice(1, 4)
      .map((cell) => cell.trim());
    const others = allRooms.filter((name) => name !== room);
    return {
      room,
      paths: [...paths.matchAll(/`([^`]+)`/g)].map(([, found]) => found.replace(/\/$/, '')),
      imports:
        imports === 'every room' ? others : imports === 'nothing of the app' ? [] : imports.split(', '),
    };
  });
  // Order counts too: rows, paths and imports must stand in the README as they do in the
  // configuration.
  expect(described).toEqual(rooms.map(({ room, paths, imports }) => ({ room, paths, imports })));
});
