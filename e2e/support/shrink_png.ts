import type { Page } from '@playwright/test';

/**
 * The picture drawn smaller by `factor` with the browser's smoothing, as a scanner's camera sees bars
 * that do not fall on its own pixels.
 */
export async function shrinkPng(page: Page, png: Buffer, factor: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ source, factor: scale }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(image.width * scale);
      canvas.height = Math.round(image.height * scale);
      const drawing = canvas.getContext('2d')!;
      drawing.imageSmoothingEnabled = true;
      drawing.imageSmoothingQuality = 'high';
      drawing.drawImage(image, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/png');
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, factor },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
