/** One report of the platform's network state. */
export interface NetworkReport {
  readonly hasNetwork: boolean;
  /** A network again after none: worth asking the member service again at once. */
  readonly cameBack: boolean;
}
