// The package types only its DOM renderer; this is the encoder module on its own.
declare module 'jsbarcode/bin/barcodes/CODE128' {
  interface Code128Symbol {
    valid(): boolean;
    /** `data`: one character per module, "1" for a bar and "0" for a space. */
    encode(): { data: string; text: string };
  }
  type Code128Class = new (content: string, options: object) => Code128Symbol;
  /** Picks the code sets A, B and C by itself. */
  export const CODE128: Code128Class;
}
