import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TEMPLATE = 'expo-template-blank-typescript@56.0.34';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The template doing the app's start-up and nothing else: a logo page for two seconds, then a page with
 * a text field and a button. The logo is the app's own file.
 */
const sameStartUpApp = `import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), 2000);
    return () => clearTimeout(timer);
  }, []);
  if (!started) {
    return (
      <View style={styles.page}>
        <Image source={require('./assets/logo.png')} style={styles.logo} accessibilityLabel="Logo" />
        <Text>Initializing</Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <TextInput placeholder="Masukkan nomor hp anda" inputMode="tel" style={styles.field} />
      <Pressable accessibilityRole="button" style={styles.button}>
        <Text>Next</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#cadeef' },
  logo: { width: 195, height: 195 },
  field: { borderWidth: 2, borderRadius: 10, padding: 12, width: 300 },
  button: { marginTop: 10, padding: 12, backgroundColor: '#0784b5', borderRadius: 8 },
});
`;

/** The templates a benchmark sets beside the app: the blank one, and the same one doing the app's start-up. */
export const templates = {
  template: {},
  sameStartUp: {
    'App.tsx': sameStartUpApp,
    'assets/logo.png': { copyOf: path.join(root, 'assets', 'icons', 'logotransparent.png') },
  },
};

function run(cmd, args, cwd) {
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * The Expo template's web build in `work`/`name`-dist, with `files` (a path's text, or `{ copyOf }` a
 * file) written over the template's own. The template is fetched from the npm registry and built inside
 * this repository (in bench/`name`-app) so that it resolves the same installed Expo.
 */
export function buildExpoTemplate(work, name, files = {}) {
  const templateDir = path.join(root, 'bench', `${name}-app`);
  const out = path.join(work, `${name}-dist`);
  rmSync(templateDir, { recursive: true, force: true });
  mkdirSync(templateDir, { recursive: true });
  const packed = execFileSync('npm', ['pack', TEMPLATE, '--silent'], { cwd: work, encoding: 'utf8' }).trim();
  run('tar', ['xzf', path.join(work, packed), '-C', templateDir, '--strip-components=1'], work);
  rmSync(path.join(work, packed));
  for (const [file, content] of Object.entries(files)) {
    const target = path.join(templateDir, file);
    mkdirSync(path.dirname(target), { recursive: true });
    if (typeof content === 'string') writeFileSync(target, content);
    else copyFileSync(content.copyOf, target);
  }
  rmSync(out, { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], templateDir);
  rmSync(templateDir, { recursive: true, force: true });
  return out;
}

/** Every template of `templates` built in `work`, by name. */
export const buildTemplates = (work) =>
  Object.fromEntries(
    Object.entries(templates).map(([name, files]) => [name, buildExpoTemplate(work, name, files)]),
  );
