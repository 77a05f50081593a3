import { barcodeGeometry, quietZoneModules } from './barcode_geometry';

// 123 modules: a 13-digit member number (start, seven symbols, check, stop).
describe('barcodeGeometry', () => {
  test.each([
    // width, pixel ratio, modules -> module pixels, left edge of the bars, white width, height (pixels)
    [262, 3, 123, { modulePixels: 5, barsLeftPixels: 85, widthPixels: 786, heightPixels: 600 }],
    [262, 2, 123, { modulePixels: 3, barsLeftPixels: 77, widthPixels: 524, heightPixels: 400 }],
    [262, 2.625, 123, { modulePixels: 4, barsLeftPixels: 97, widthPixels: 687, heightPixels: 525 }],
    [143, 1, 123, { modulePixels: 1, barsLeftPixels: 10, widthPixels: 143, heightPixels: 200 }],
    [480, 3, 123, { modulePixels: 10, barsLeftPixels: 105, widthPixels: 1440, heightPixels: 600 }],
  ])('%p dp at ratio %p for %p modules', (width, ratio, modules, expected) => {
    const geometry = barcodeGeometry(width, modules, ratio)!;
    expect(geometry).toEqual({ pixelRatio: ratio, ...expected });
    const barsRight = geometry.barsLeftPixels + modules * geometry.modulePixels;
    // The till needs the quiet zone on both sides, inside the white area.
    expect(geometry.barsLeftPixels).toBeGreaterThanOrEqual(quietZoneModules * geometry.modulePixels);
    expect(geometry.widthPixels - barsRight).toBeGreaterThanOrEqual(quietZoneModules * geometry.modulePixels);
    // Wider modules would no longer fit with their quiet zones.
    expect((geometry.modulePixels + 1) * (modules + 2 * quietZoneModules)).toBeGreaterThan(width * ratio);
  });

  test.each([
    ['too narrow for one pixel per module', 142, 1, 123],
    ['no modules', 262, 3, 0],
  ])('%s gives no geometry', (_case, width, ratio, modules) => {
    expect(barcodeGeometry(width, modules, ratio)).toBeUndefined();
  });
});
