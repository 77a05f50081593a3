// Writes src/theme/icon_paths.ts: the SVG path of every icon the app draws, taken from the icon
// packages, so no icon font is downloaded or shipped for a handful of glyphs. Add a name here and run
// `node scripts/icon_paths.mjs` when the app (or a toolkit part it starts using) draws a new icon;
// src/theme/icon_paths.test.ts fails while the file is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const iconPathsFile = path.join(root, 'src', 'theme', 'icon_paths.ts');

/** Material Design Icons (the toolkit's icon names): the app's own and those the toolkit's parts draw. */
const communityIcons = [
  'arrow-down',
  'arrow-left', // the title bar's back action
  'arrow-up',
  'calendar',
  'camera',
  'chevron-left',
  'chevron-right',
  'close',
  'cloud-upload-outline',
  'eye',
  'eye-off',
  'logout',
  'magnify',
  'menu-down',
  'menu-up',
  'minus',
  'plus',
  'shield-outline',
];

/** Google's Material Icons, each with the style it is drawn in. */
const materialIcons = {
  'arrow-drop-down': 'filled',
  'document-scanner': 'filled',
  'history-edu': 'round',
  home: 'filled',
  person: 'filled',
  settings: 'filled',
};

function communityPath(name) {
  const source = readFileSync(require.resolve('@mdi/js/mdi.js'), 'utf8');
  const exported = 'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_, __, letter) => letter.toUpperCase());
  const found = new RegExp(`export var ${exported} = "([^"]+)";`).exec(source);
  if (!found) throw new Error(`@mdi/js has no icon ${name}`);
  return found[1];
}

function materialPath(name, style) {
  const file = require.resolve(`@material-design-icons/svg/${style}/${name.replaceAll('-', '_')}.svg`);
  const svg = readFileSync(file, 'utf8');
  // One shape in the icon's colour: the paths' outlines together, in order.
  return [...svg.matchAll(/<path d="([^"]+)"\/>/g)].map((match) => match[1]).join('');
}

const entries = (pairs) => pairs.map(([name, d]) => `  '${name}': '${d}',`).join('\n');

/** The file's text, formatted as the repository's Prettier settings have it. */
export async function iconPathsSource() {
  const community = communityIcons.map((name) => [name, communityPath(name)]);
  const material = Object.entries(materialIcons).map(([name, style]) => [name, materialPath(name, style)]);
  const source = `// Made by scripts/icon_paths.mjs; do not edit by hand.
// Path data of Material Design Icons (@mdi/js, Pictogrammers, Apache License 2.0) and of Google's
// Material Icons (@material-design-icons/svg, Apache License 2.0), each on a 24 by 24 view box.

/** The toolkit's icons, by their Material Design Icons names. */
export const communityIconPaths = {
${entries(community)}
} as const;

/** Google's Material Icons, by the names of the icon font they replace. */
export const materialIconPaths = {
${entries(material)}
} as const;
`;
  return format(source, {
    ...(await resolveConfig(iconPathsFile)),
    filepath: iconPathsFile,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeFileSync(iconPathsFile, await iconPathsSource());
