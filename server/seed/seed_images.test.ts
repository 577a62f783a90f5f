/*
 * Renders one picture of each kind and decodes it with sharp, so that format, size and one pixel
 * are checked by a library other than the one that drew them.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Pixel } from '../media/png_from_pixels';
import { buildingPicture, categoryIcon, roofPhoto, roofSketch, signatureImage } from './seed_images';

/** The picture's size and format, and its pixel at a point, read back by the image library. */
async function readBack(png: Buffer, x: number, y: number) {
  const { format, width, height } = await sharp(png).metadata();
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // Raw data is row by row with `channels` bytes per pixel: in the 600 wide sketch, point (80,
  // 200) starts at (200 * 600 + 80) * 4 = 480320.
  const at = (y * info.width + x) * info.channels;
  return { format, width, height, channels: info.channels, pixel: [...data.subarray(at, at + info.channels)] };
}

describe('demo pictures', () => {
  // The sketch point also lies on a grid line, so red there proves that the outline is drawn over
  // the grid.
  it.each<[string, () => Promise<Buffer>, number, number, [number, number], Pixel]>([
    ['a roof photo: sky at the top', () => roofPhoto([200, 200, 205], 1), 480, 320, [0, 0], [120, 170, 230, 255]],
    ['a building: sky at the top', () => buildingPicture([230, 200, 160], 0), 320, 240, [0, 0], [150, 195, 240, 255]],
    ['a signature: white paper', () => signatureImage(1), 400, 150, [0, 0], [255, 255, 255, 255]],
    ['the roof sketch: its red outline', () => roofSketch(), 600, 400, [80, 200], [200, 30, 30, 255]],
    ['a category icon: clear around it', () => categoryIcon('roof'), 92, 92, [0, 0], [255, 255, 255, 0]],
  ])('%s is an RGBA PNG of its size with its pixels', async (_picture, make, width, height, [x, y], pixel) => {
    expect(await readBack(await make(), x, y)).toStrictEqual({ format: 'png', width, height, channels: 4, pixel });
  });
});
