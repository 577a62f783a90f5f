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
import type { Browser, Page } from '@playwright/test';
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

/** A photo-like 4000×3000 JPEG made on the page: sky, a corrugated roof, shapes and some grain. */
async function makePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    const sky = context.createLinearGradient(0, 0, 0, 1200);
    sky.addColorStop(0, '#5b8fd6');
    sky.addColorStop(1, '#cfe3f7');
    context.fillStyle = sky;
    context.fillRect(0, 0, 4000, 1200);
    for (let x = 0; x < 4000; x += 40) {
      context.fillStyle = x % 80 === 0 ? '#8e9aa3' : '#b4bec6';
      context.fillRect(x, 1200, 40, 1800);
    }
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let shape = 0; shape < 60; shape += 1) {
      context.fillStyle = `hsl(${Math.floor(random() * 360)}, 35%, ${Math.floor(30 + random() * 40)}%)`;
      context.fillRect(random() * 3800, 1200 + random() * 1700, 40 + random() * 300, 40 + random() * 200);
    }
    const grain = context.getImageData(0, 0, 4000, 3000);
    for (let index = 0; index < grain.data.length; index += 4) {
      const noise = (random() - 0.5) * 24;
      grain.data[index] = (grain.data[index] ?? 0) + noise;
      grain.data[index + 1] = (grain.data[index + 1] ?? 0) + noise;
      grain.data[index + 2] = (grain.data[index + 2] ?? 0) + noise;
    }
    context.putImageData(grain, 0, 0);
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
    if (jpeg[offset] !== 0xff) throw new Error('not a JPEG');
    const marker = jpeg[offset + 1] ?? 0;
    const length = jpeg.readUInt16BE(offset + 2);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: jpeg.readUInt16BE(offset + 5), width: jpeg.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  throw new Error('the JPEG has no frame header');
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
    const photo = await makePhoto(page);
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
