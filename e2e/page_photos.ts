/**
 * Photos for the flows and the benchmark that take one: a heavy photo-like JPEG drawn on the page, and the size
 * a JPEG says it has.
 */
import type { Page } from '@playwright/test';

/** A photo-like 4000×3000 JPEG made on the page: sky, a corrugated roof, shapes and some grain. */
export async function drawRoofPhoto(page: Page): Promise<Buffer> {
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

/** Width and height of a JPEG, from its first start-of-frame segment. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let offset = 2;
  while (offset + 9 < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    const length = bytes.readUInt16BE(offset + 2);
    if (marker >= 0xffc0 && marker <= 0xffcf && marker !== 0xffc4 && marker !== 0xffc8 && marker !== 0xffcc) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  throw new Error('not a readable JPEG');
}
