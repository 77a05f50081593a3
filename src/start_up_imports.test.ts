import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// What the entry loads before its first frame: the modules reached by static imports (an import() is
// fetched later). The splash page draws without the toolkit, so none of them may import it.
const entry = path.join(__dirname, '..', 'index.ts');

function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) => {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
      return [(statement.moduleSpecifier as ts.StringLiteral).text];
    }
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      return [(statement.moduleSpecifier as ts.StringLiteral).text];
    }
    return [];
  });
}

function resolve(from: string, specifier: string, platform: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [platform, ...(platform === 'web' ? [] : ['native']), ''].flatMap((suffix) =>
    ['.tsx', '.ts', '.js'].map((extension) => base + (suffix ? `.${suffix}` : '') + extension),
  );
  const found = candidates.find(existsSync);
  if (!found) throw new Error(`${specifier} imported by ${from} cannot be found`);
  return found;
}

/** Every source file the entry reaches statically, and every package they import. */
function startUpGraph(platform: string): { files: Set<string>; packages: Map<string, string> } {
  const files = new Set<string>();
  const packages = new Map<string, string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const specifier of staticImports(file)) {
      if (specifier.startsWith('.')) visit(resolve(file, specifier, platform));
      else if (!specifier.endsWith('.png')) packages.set(specifier, path.relative(path.dirname(entry), file));
    }
  };
  visit(entry);
  return { files, packages };
}

test.each(['web', 'android', 'ios'])('on %s the start-up modules import no toolkit', (platform) => {
  const { files, packages } = startUpGraph(platform);
  expect([...files].map((file) => path.relative(path.dirname(entry), file))).toContain(
    path.join('src', 'screens', 'splash_screen.tsx'),
  );
  const toolkit = [...packages].filter(([name]) => name.startsWith('react-native-paper'));
  expect(toolkit).toEqual([]);
});
