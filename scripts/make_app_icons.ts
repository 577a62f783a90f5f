/**
 * Writes the installed app's icons from the logo: public/icons/icon-192.png and icon-512.png (the logo centred on
 * white) and icon-maskable-512.png (the same inside the safe zone a launcher may crop to). Run with
 * `npx tsx scripts/make_app_icons.ts` after the logo changes; drawn by Chromium, so no image library is needed.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { projectRoot } from './app_setup';
import { chromiumPath, sandboxArgs } from './chromium_path';

const icons = [
  { file: 'icon-192.png', size: 192, logoShare: 0.9 },
  { file: 'icon-512.png', size: 512, logoShare: 0.9 },
  { file: 'icon-maskable-512.png', size: 512, logoShare: 0.7 },
];

const logo = await readFile(join(projectRoot, 'public', 'assets', 'logo.png'));
const outDir = join(projectRoot, 'public', 'icons');
await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: sandboxArgs() });
try {
  const page = await browser.newPage();
  for (const { file, size, logoShare } of icons) {
    const png = await page.evaluate(
      async ({ logoBase64, size, logoShare }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${logoBase64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size, size);
        const width = size * logoShare;
        const height = (width * image.naturalHeight) / image.naturalWidth;
        context.drawImage(image, (size - width) / 2, (size - height) / 2, width, height);
        return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
      },
      { logoBase64: logo.toString('base64'), size, logoShare },
    );
    await writeFile(join(outDir, file), Buffer.from(png, 'base64'));
  }
} finally {
  await browser.close();
}
