/**
 * A 4000×3000 photo chosen from the gallery is prepared in the app's photo worker and goes up as a 1080 px JPEG
 * of at most 400 kB: the new-customer sheet, its picture button, "Escoger de la galería", the photo, "Enviar".
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { drawRoofPhoto, jpegSize } from './page_photos';
import { signIn } from './steps/screens';

test('a gallery photo is prepared in the photo worker and goes up as a 1080 px JPEG within 400 kB', async ({
  page,
  request,
  demo,
}) => {
  // Made before the try block so that the finally clause always has a path to remove; mkdtemp adds
  // random characters, so simultaneous runs get separate folders.
  const folder = await mkdtemp(join(tmpdir(), 'alcoraz-photo-'));
  try {
    await signIn(page, demo.staff);
    const photo = await drawRoofPhoto(page);
    // The source has to weigh well over the final limit of 409,600 bytes, or sending it unchanged
    // could satisfy the size check.
    expect(photo.length).toBeGreaterThan(1_000_000);
    const path = join(folder, 'IMG_4000x3000.jpg');
    await writeFile(path, photo);
    // Playwright reports a worker only when it starts, so the listener is attached before the
    // picker opens.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));

    await page.getByRole('button', { name: 'Nuevo cliente' }).click();
    await page.getByRole('button', { name: 'Seleccionar imagen' }).click();
    // The wait is set up before the click that triggers it; started afterwards, it could miss the
    // event.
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
    // The ratio is kept: 4000 wide becomes 1080, so 3000 high becomes 3000 × 1080 / 4000 = 810.
    expect(jpegSize(stored)).toEqual({ width: 1080, height: 810 });
    expect(stored.length).toBeLessThanOrEqual(400 * 1024);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});
