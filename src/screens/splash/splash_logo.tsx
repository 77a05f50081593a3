import { Image } from 'react-native';

export interface SplashLogoProps {
  readonly source: number;
  readonly size: number;
}

/** The logo on the splash page, square, scaled to fit. */
export function SplashLogo({ source, size }: SplashLogoProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityLabel="Logo"
    />
  );
}
