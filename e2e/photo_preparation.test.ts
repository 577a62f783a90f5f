/**
 * A 4000×3000 photo chosen from the gallery is prepared in the app's photo worker and goes up as a 1080 px JPEG
 * of at most 400 kB: the new-customer sheet, its picture button, "Escoger de la galería", the photo, "Enviar".
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { signIn } from './customer_steps';
import { expect, test } from './fixtures';

/** A grainy 4000×3000 JPEG drawn on the page, heavy as a phone's photo. */
async function drawPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    const pixels = context.createImageData(4000, 3000);
    let seed = 11;
    for (let index = 0; index < pixels.data.length; index += 4) {
      seed = (seed * 16807) % 2147483647;
      const shade = 90 + (seed % 120);
      pixels.data.set([shade, shade - 20, shade - 40, 255], index);
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', 0.92);
    });
    if (!blob) throw new Error('the photo could not be written');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let index = 0; index < bytes.length; index += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  let offset = 2;
  while (offset + 9 < jpeg.length) {
    const marker = jpeg[offset + 1] ?? 0;
    if (jpeg[offset] !== 0xff) break;
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { width: jpeg.readUInt16BE(offset + 7), height: jpeg.readUInt16BE(offset + 5) };
    }
    offset += 2 + jpeg.readUInt16BE(offset + 2);
  }
  throw new Error('not a JPEG with a frame header');
}

test('a gallery photo is prepared in the photo worker and goes up as a 1080 px JPEG within 400 kB', async ({
  page,
  request,
  demo,
}) => {
  const folder = await mkdtemp(join(tmpdir(), 'alcoraz-photo-'));
  try {
    await signIn(page, demo.staff);
    const photo = await drawPhoto(page);
    expect(photo.length).toBeGreaterThan(1_000_000);
    const path = join(folder, 'IMG_4000x3000.jpg');
    await writeFile(path, photo);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));

    await page.getByRole('button', { name: 'Nuevo cliente' }).click();
    await page.getByRole('button', { name: 'Seleccionar imagen' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Escoger de la galería' }).click();
    await (await chooser).setFiles(path);
    await expect(page.locator('img[src^="data:image/"]')).toBeVisible();
    expect(workers.filter((url) => /\/assets\/photo_worker-[\w-]+\.js$/.test(url))).toHaveLength(1);

    await page.getByLabel('Nombre').fill(`Cliente con foto ${Date.now().toString(36)}`);
    const created = page.waitForResponse(
      (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/v1/groups/',
    );
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    const { image_high: address } = (await (await created).json()) as { image_high: string };
    const stored = await (await request.get(address)).body();
    expect(jpegSize(stored)).toEqual({ width: 1080, height: 810 });
    expect(stored.length).toBeLessThanOrEqual(400 * 1024);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});
