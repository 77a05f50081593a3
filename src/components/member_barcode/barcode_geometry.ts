/** A till's scanner needs this much white on each side of the bars, in modules. */
export const quietZoneModules = 10;

/** The height of the drawn barcode, in logical pixels. */
export const barcodeHeight = 200;

/** Where the barcode is drawn, all in whole device pixels so that no bar edge is blurred. */
export interface BarcodeGeometry {
  /** Device pixels per logical pixel. */
  pixelRatio: number;
  /** The white area, quiet zones included. */
  widthPixels: number;
  heightPixels: number;
  /** Where the start code begins. */
  barsLeftPixels: number;
  modulePixels: number;
}

/**
 * The widest modules that fit `modules` plus both quiet zones into `availableWidth` logical pixels;
 * the white area takes the whole width and any room left over widens the quiet zones. Undefined when
 * not even one device pixel per module fits.
 */
export function barcodeGeometry(
  availableWidth: number,
  modules: number,
  pixelRatio: number,
): BarcodeGeometry | undefined {
  // A width like 337.99999 from layout arithmetic still counts as the whole pixel it means.
  const widthPixels = Math.floor(availableWidth * pixelRatio + 1e-6);
  const modulePixels = Math.floor(widthPixels / (modules + 2 * quietZoneModules));
  if (modules <= 0 || modulePixels < 1) return undefined;
  return {
    pixelRatio,
    widthPixels,
    heightPixels: Math.round(barcodeHeight * pixelRatio),
    barsLeftPixels: Math.floor((widthPixels - modules * modulePixels) / 2),
    modulePixels,
  };
}
