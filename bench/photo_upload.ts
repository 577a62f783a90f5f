/**
 * One 4000×3000 photo taken through the image picker, as a technician would: the new-customer sheet, its picture
 * button, "Escoger de la galería", the photo, then "Enviar". Measured with the CPU slowed down 4x: the time from
 * handing the photo over to its preview in the sheet (scaling and JPEG writing), the longest main-thread task
 * meanwhile, and the picture the upload carried, as the service stored it (Chromium does not report the size of
 * an upload's file part). The photo is handed over by its path, as a file chosen on a phone is: handing it as a
 * buffer makes the test driver copy it through the page, which adds seconds of its own.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { drawRoofPhoto, jpegSize } from '../e2e/page_photos';
import { openPhonePage } from './chromium';
import { openLogin, signIn, staffEmail } from './journey';

export interface PhotoUpload {
  readonly originalBytes: number;
  readonly processingMs: number;
  readonly longestTaskMs: number;
  readonly uploadedBytes: number;
  readonly width: number;
  readonly height: number;
}

/** The picture the service stored for the new customer, fetched from the address its answer gives. */
async function storedPicture(answer: unknown): Promise<Buffer> {
  const address = (answer as { image_high?: unknown } | null)?.image_high;
  if (typeof address !== 'string') throw new Error('the new customer has no picture');
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the picture answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

export async function measurePhotoUpload(browser: Browser, baseUrl: string, password: string): Promise<PhotoUpload> {
  const { context, page } = await openPhonePage(browser);
  const photoDir = await mkdtemp(join(tmpdir(), 'alcoraz-bench-photo-'));
  try {
    await openLogin(page, baseUrl);
    await signIn(page, staffEmail, password);
    const photo = await drawRoofPhoto(page);
    await writeFile(join(photoDir, 'IMG_4000x3000.jpg'), photo);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.getByRole('button', { name: 'Nuevo cliente' }).click();
    await page.getByRole('button', { name: 'Seleccionar imagen' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Escoger de la galería' }).click();
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { benchLongTasks: number[] }).benchLongTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const started = Date.now();
    await (await chooser).setFiles(join(photoDir, 'IMG_4000x3000.jpg'));
    await page.locator('img[src^="data:image/"]').waitFor();
    const processingMs = Date.now() - started;
    const longestTaskMs = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { benchLongTasks: number[] }).benchLongTasks),
    );

    await page.getByLabel('Nombre').fill('Cliente con foto');
    const upload = page.waitForResponse(
      (response) => response.request().method() === 'POST' && response.url().endsWith('/v1/groups/'),
    );
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    const picture = await storedPicture(await (await upload).json());
    return {
      originalBytes: photo.length,
      processingMs,
      longestTaskMs,
      uploadedBytes: picture.length,
      ...jpegSize(picture),
    };
  } finally {
    await context.close();
    await rm(photoDir, { recursive: true, force: true });
  }
}
