import type { PathIconProps } from './path_icon';

/**
 * In a browser the icon is the page's own SVG element: react-native-svg's browser build would add its
 * whole renderer to the login page for a few paths.
 */
export function PathIcon({ path, size, color }: PathIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable="false"
      style={{ display: 'block', flexShrink: 0, pointerEvents: 'none' }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
