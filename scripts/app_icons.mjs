// Makes the browser build's app icons (public/icons/, named in public/manifest.webmanifest) from the
// app's logo: run it again after the logo changes, and commit what it writes.
// Usage: node scripts/app_icons.mjs
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logo = path.join(root, 'assets', 'icons', 'logotransparent.png');
const out = path.join(root, 'public', 'icons');
/** The pages' background (src/theme/colors.ts), behind a maskable icon's logo. */
const pageBackground = '#CADEEF';
// The logo's circle spans 93 % of its square; a maskable icon keeps what matters within the middle
// circle of 80 %, so the logo is drawn at 86 % of the icon.
const maskableLogoShare = 0.86;

const png = (image) => image.png({ compressionLevel: 9, palette: true, quality: 90 });

async function writeIcons() {
  mkdirSync(out, { recursive: true });
  for (const size of [192, 512]) {
    await png(sharp(logo).resize(size, size)).toFile(path.join(out, `app_${size}.png`));
    const logoSize = Math.round(size * maskableLogoShare);
    const inset = Math.round((size - logoSize) / 2);
    const scaledLogo = await sharp(logo).resize(logoSize, logoSize).toBuffer();
    await png(
      sharp({ create: { width: size, height: size, channels: 4, background: pageBackground } }).composite([
        { input: scaledLogo, top: inset, left: inset },
      ]),
    ).toFile(path.join(out, `app_maskable_${size}.png`));
  }
}

await writeIcons();
console.log(`App icons written to ${out}`);
