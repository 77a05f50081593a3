import type { ReactTestInstance } from 'react-test-renderer';

import { communityIconPaths, materialIconPaths } from '../theme/icon_paths';

const namesByPath = new Map<string, string>(
  [...Object.entries(communityIconPaths), ...Object.entries(materialIconPaths)].map(([name, path]) => [
    path,
    name,
  ]),
);

/** The names of the icons drawn inside `element`, in order: each is known by its SVG path. */
export function drawnIcons(element: ReactTestInstance): string[] {
  return element
    .findAll((node) => typeof node.type === 'string' && typeof node.props.d === 'string')
    .map((node) => namesByPath.get(node.props.d) ?? `unknown path ${node.props.d}`);
}
