import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The member area's data goes one way, service → model → screens: its screens ask the model and draw
// what it holds. None reads a stored value or reaches the service's client itself, and no screen calls
// into another screen's file (a loader lent from one tab to another).
const screensDir = __dirname;
const memberAreaScreens = ['home_screen', 'mainpage', 'user_screen', 'history', 'settings_screen'];
const memberAreaFolders = ['home', 'history', 'settings'];
const screenFiles = readdirSync(screensDir)
  .filter((name) => name.endsWith('.tsx') && !name.includes('.test.'))
  .map((name) => name.replace(/\.tsx$/, ''));

/** What reads or writes the device's values, or talks to the service, beneath the model. */
const beneathTheModel = [
  /\/platform\/(stored_keys|stores|secure_store|preferences)$/,
  /\/dataprovider\/(customer_record_cache|last_points_cache|member_client|apiProvider)$/,
];

function sourcesOf(): string[] {
  const top = memberAreaScreens.map((name) => path.join(screensDir, name + '.tsx'));
  const parts = memberAreaFolders.flatMap((folder) =>
    readdirSync(path.join(screensDir, folder))
      .filter((name) => /\.tsx?$/.test(name) && !name.includes('.test.'))
      .map((name) => path.join(screensDir, folder, name)),
  );
  return [...top, ...parts];
}

function valueImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) =>
    ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly
      ? [path.resolve(path.dirname(file), (statement.moduleSpecifier as ts.StringLiteral).text)]
      : [],
  );
}

describe.each(sourcesOf().map((file) => [path.relative(screensDir, file), file]))('%s', (_, file) => {
  const imports = valueImports(file);

  it('reads no stored value and reaches the service only through the model', () => {
    const offending = imports.filter((target) => beneathTheModel.some((pattern) => pattern.test(target)));
    expect(offending).toEqual([]);
  });

  it("calls nothing of another screen's file", () => {
    const own = path.join(screensDir, path.basename(file).replace(/\.tsx?$/, ''));
    const others = imports.filter(
      (target) =>
        path.dirname(target) === screensDir &&
        screenFiles.includes(path.basename(target)) &&
        target !== own &&
        // The home page holds the tabs it shows.
        !(file.endsWith('home_tabs.tsx') || file.endsWith('home_screen.tsx')),
    );
    expect(others).toEqual([]);
  });
});
