// The rooms of src/, lowest first, and what each may import besides itself. ESLint enforces it
// (import/no-restricted-paths) on the app's code; the README's Layout says the same in words.
// The framework stands on every room below it; the screens on it too; composition on everything.
const belowFramework = [
  ...['tools', 'platform', 'load_later', 'theme', 'security'],
  ...['services', 'client', 'kit', 'router'],
];
const rooms = [
  { room: 'tools', paths: ['src/tools'], imports: [] },
  { room: 'platform', paths: ['src/platform'], imports: ['tools'] },
  { room: 'load_later', paths: ['src/load_later'], imports: ['tools'] },
  { room: 'theme', paths: ['src/theme'], imports: ['tools', 'platform', 'load_later'] },
  { room: 'security', paths: ['src/security'], imports: ['tools', 'platform', 'load_later'] },
  { room: 'services', paths: ['src/services'], imports: ['tools', 'platform', 'security'] },
  { room: 'client', paths: ['src/dataprovider'], imports: ['tools', 'platform', 'services'] },
  {
    room: 'kit',
    paths: ['src/components', 'src/widgets', 'src/globals.tsx'],
    imports: ['tools', 'platform', 'load_later', 'theme', 'client'],
  },
  { room: 'router', paths: ['src/router'], imports: ['tools', 'platform', 'load_later', 'theme', 'kit'] },
  { room: 'framework', paths: ['src/helpers'], imports: belowFramework },
  { room: 'screens', paths: ['src/screens'], imports: [...belowFramework, 'framework'] },
  {
    room: 'composition',
    paths: ['src/app', 'src/main.tsx'],
    imports: [...belowFramework, 'framework', 'screens'],
  },
];

/** Test support is for tests only. */
const testSupport = 'src/test_support';

/** One zone per room: its files may not import those of any room it is not given. */
function roomZones() {
  const known = new Set(rooms.map(({ room }) => room));
  return rooms.map(({ room, paths, imports }) => {
    for (const name of imports)
      if (!known.has(name)) throw new Error(`${room} imports an unknown room ${name}`);
    const barred = rooms.filter((other) => other.room !== room && !imports.includes(other.room));
    return {
      target: paths.map((p) => `./${p}`),
      from: [...barred.flatMap((other) => other.paths), testSupport].map((p) => `./${p}`),
      message: imports.length
        ? `${room} may import only ${imports.join(', ')}.`
        : `${room} imports nothing of the app.`,
    };
  });
}

module.exports = { rooms, roomZones };
