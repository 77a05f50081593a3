import type { SplashLogoProps } from './splash_logo';

/**
 * In a browser the splash draws the logo as a plain image element: react-native-web's Image would be
 * the start-up bundle's only user of that module, and the browser already holds the file decoded from
 * the HTML splash.
 */
export function SplashLogo({ source, size }: SplashLogoProps) {
  // The web bundler turns a required image into its address (an object with `uri` in some setups).
  const asset = source as unknown as string | { uri: string };
  const src = typeof asset === 'string' ? asset : asset.uri;
  return <img src={src} alt="Logo" width={size} height={size} style={{ objectFit: 'contain' }} />;
}
