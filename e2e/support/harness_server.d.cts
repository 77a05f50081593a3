export interface BundleServer {
  /** The page that loads the bundle, e.g. http://127.0.0.1:40123/ */
  readonly url: string;
  close(): Promise<void>;
}

export interface BundleOptions {
  source: string;
  globalName: string;
  files?: Readonly<Record<string, Buffer>>;
  /** As the production web build ships it; off by default so that failures point at readable code. */
  minify?: boolean;
}

export function startBundleServer(options: BundleOptions): Promise<BundleServer>;
