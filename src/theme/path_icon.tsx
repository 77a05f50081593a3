import Svg, { Path } from 'react-native-svg';

export interface PathIconProps {
  /** SVG path data on a 24 by 24 view box. */
  readonly path: string;
  readonly size: number;
  readonly color: string;
}

/** One icon drawn from its path: nothing to download, and there with the view that holds it. */
export function PathIcon({ path, size, color }: PathIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden pointerEvents="none">
      <Path d={path} fill={color} />
    </Svg>
  );
}
