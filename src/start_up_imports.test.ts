import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// What the entry loads before its first frame: the modules reached by static imports (an import() is
// fetched later). The splash page draws without the toolkit, so none of them may import it.
const entry = path.join(__dirname, '..', 'index.ts');

interface StaticImport {
  readonly specifier: string;
  /** The values it names (`import { View } from ...`), types left out. */
  readonly names: string[];
}

function staticImports(file: string): StaticImport[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) => {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
      const bindings = statement.importClause?.namedBindings;
      const names =
        bindings && ts.isNamedImports(bindings)
          ? bindings.elements.filter((element) => !element.isTypeOnly).map((element) => element.name.text)
          : [];
      return [{ specifier: (statement.moduleSpecifier as ts.StringLiteral).text, names }];
    }
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      return [{ specifier: (statement.moduleSpecifier as ts.StringLiteral).text, names: [] }];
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

/**
 * Every source file the entry reaches statically, every package they import, and the parts of
 * react-native they name.
 */
function startUpGraph(platform: string): {
  files: Set<string>;
  packages: Map<string, string>;
  reactNativeParts: Set<string>;
} {
  const files = new Set<string>();
  const packages = new Map<string, string>();
  const reactNativeParts = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const { specifier, names } of staticImports(file)) {
      if (specifier.startsWith('.')) visit(resolve(file, specifier, platform));
      else if (!specifier.endsWith('.png')) packages.set(specifier, path.relative(path.dirname(entry), file));
      if (specifier === 'react-native') for (const name of names) reactNativeParts.add(name);
    }
  };
  visit(entry);
  return { files, packages, reactNativeParts };
}

test.each(['web', 'android', 'ios'])('on %s the start-up modules import no toolkit', (platform) => {
  const { files, packages } = startUpGraph(platform);
  expect([...files].map((file) => path.relative(path.dirname(entry), file))).toContain(
    path.join('src', 'screens', 'splash_screen.tsx'),
  );
  const toolkit = [...packages].filter(([name]) => name.startsWith('react-native-paper'));
  expect(toolkit).toEqual([]);
});

// What the splash page does not need comes later, fetched while it shows; each row names files of the
// app (by their path under src/) and packages.
const loadedLater: [string, RegExp][] = [
  ['the pages of the router but the splash', /^src\/screens\/(?!splash_screen\.tsx$|splash\/)/],
  ['the member service client', /^src\/dataprovider\/(?!status\.ts$)/],
  ['the toolkit', /^(react-native-paper|src\/theme\/(toolkit_provider|app_theme)\.tsx?$)/],
  ['the phone-number library', /^(libphonenumber-js|src\/components\/phone_number_field\/)/],
  ['the verifier', /^(@noble\/hashes|src\/security\/(code_verifier|offline_code)\.ts$)/],
  [
    'the parts of the sign-in road and the member area',
    /^(src\/(globals\.tsx|widgets\/|components\/(pin_code_field|member_barcode|zoom)\/|platform\/(camera|image_codec|photo_files))|expo-image-(picker|manipulator)|jsbarcode|react-native-(svg|confirmation-code-field|zoom-toolkit|reanimated|gesture-handler))/,
  ],
];

test.each(['web', 'android', 'ios'])(
  'on %s the start-up modules hold nothing the splash page does not need',
  (platform) => {
    const { files, packages } = startUpGraph(platform);
    const names = [
      ...[...files].map((file) => path.relative(path.dirname(entry), file).split(path.sep).join('/')),
      ...packages.keys(),
    ];
    const found = Object.fromEntries(
      loadedLater.map(([what, pattern]) => [what, names.filter((name) => pattern.test(name))]),
    );
    expect(found).toEqual(Object.fromEntries(loadedLater.map(([what]) => [what, []])));
  },
);

// A browser build carries only the parts of react-native-web it names. The dialogs' layer comes with
// the toolkit, and the retry button of a page that failed to load is the browser's own button element.
test('in a browser the start-up modules name no press handling nor keyboard avoidance of react-native', () => {
  const { reactNativeParts } = startUpGraph('web');
  expect(reactNativeParts).toContain('View');
  expect(
    [...reactNativeParts].filter((part) => /^(Pressable|Touchable|KeyboardAvoidingView)/.test(part)),
  ).toEqual([]);
});
