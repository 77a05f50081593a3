// The package types only its DOM renderer; this is its Code 128 encoder on its own.
declare module 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO' {
  /** Picks the code sets A, B and C by itself. */
  export default class CODE128AUTO {
    constructor(content: string, options: object);
    valid(): boolean;
    /** `data`: one character per module, "1" for a bar and "0" for a space. */
    encode(): { data: string; text: string };
  }
}
