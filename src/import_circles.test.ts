import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import madge from 'madge';

// npm test runs madge over src/ with the repository's .madgerc; this shows that, so configured, an
// import that only brings a type closes a circle too (ESLint's import/no-cycle lets those through).
const config = JSON.parse(readFileSync(path.join(__dirname, '..', '.madgerc'), 'utf8'));

test('a circle closed by a type import is found', async () => {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'import-circles-'));
  try {
    writeFileSync(
      path.join(folder, 'screen.ts'),
      "import { logout } from './logout';\nexport class Screen { out = logout; }\n",
    );
    writeFileSync(
      path.join(folder, 'logout.ts'),
      "import type { Screen } from './screen';\nexport const logout = (screen: Screen) => screen;\n",
    );
    const graph = await madge(folder, { ...config, fileExtensions: ['ts'] });
    expect(graph.circular()).toEqual([['logout.ts', 'screen.ts']]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
