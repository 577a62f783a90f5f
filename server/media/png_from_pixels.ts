import sharp from 'sharp';

export type Pixel = readonly [number, number, number, number];

/**
 * An 8-bit RGBA PNG drawn pixel by pixel, encoded by the image library; used for the demo pictures the service
 * makes itself. Encoding runs off the main thread, so the pictures are made before any transaction that stores
 * their names.
 */
export function pngFromPixels(width: number, height: number, pixel: (x: number, y: number) => Pixel): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 4);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      raw.set(pixel(x, y), offset);
      offset += 4;
    }
  }
  return sharp(raw, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}
