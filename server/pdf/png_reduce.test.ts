/*
 * Builds PNG files in memory, passes them to `reducePng` and compares the RGBA bytes or the size
 * that comes back. The `png` helper writes the formats that need control over colour type, bit
 * depth, filter and interlacing, while `encodePng` supplies ordinary images where only the
 * reduction matters. Where decoding alone is tested, the box is larger than the image, so the
 * scale stays 1, an output pixel averages a single source pixel and the result must match exactly.
 * The remaining tests cover averaging, fitting and the null result for input that cannot be read.
 */
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../media/png';
import { reducePng } from './png_reduce';

type Rgba = [number, number, number, number];

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * First column, first row, column step and row step of the seven passes. The table is separate
 * from the reader's own, so a slip in either one makes the interlaced test fail.
 */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** Applies a PNG filter to one scanline, as an encoder would. */
function filterLine(type: number, line: Buffer, previous: Buffer, bpp: number): Buffer {
  const out = Buffer.alloc(line.length);
  for (let i = 0; i < line.length; i += 1) {
    // Neighbours are found by bytes, not pixels: `left` is the same channel one pixel back.
    // Outside the image they count as 0.
    const left = i >= bpp ? (line[i - bpp] ?? 0) : 0;
    const up = previous[i] ?? 0;
    const upLeft = i >= bpp ? (previous[i - bpp] ?? 0) : 0;
    const estimate = left + up - upLeft;
    const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
    const paeth = a <= b && a <= c ? left : b <= c ? up : upLeft;
    // The filter number picks the predictor from the list. A number past 4 finds none and
    // subtracts 0, which lets a test write a line with an invalid filter number.
    const predictor = [0, left, up, (left + up) >> 1, paeth][type] ?? 0;
    // Prediction uses the unfiltered bytes of `line`, never those already in `out`, and the
    // difference wraps modulo 256: 3 - 5 is stored as 254.
    out[i] = ((line[i] ?? 0) - predictor) & 0xff;
  }
  return out;
}

/** A PNG whose scanlines `encodeLine` writes, with one filter for every line, optionally Adam7-interlaced. */
function png(options: {
  width: number;
  height: number;
  colorType: number;
  bitDepth: number;
  bpp: number;
  encodeLine: (xs: readonly number[], y: number) => Buffer;
  filter?: number;
  interlaced?: boolean;
  extra?: Buffer[];
}): Buffer {
  const { width, height } = options;
  const passes = options.interlaced === true ? ADAM7 : ([[0, 0, 1, 1]] as const);
  const raw: Buffer[] = [];
  for (const [x0, y0, dx, dy] of passes) {
    const xs: number[] = [];
    for (let x = x0; x < width; x += dx) xs.push(x);
    // A pass that has no columns in a narrow image puts nothing into the stream, not even filter
    // bytes.
    if (xs.length === 0) continue;
    // Starts empty again in each pass, so that the first line of a pass is filtered against zeros
    // and not against the last line of the pass before.
    let previous: Buffer = Buffer.alloc(0);
    for (let y = y0; y < height; y += dy) {
      const line = options.encodeLine(xs, y);
      if (previous.length === 0) previous = Buffer.alloc(line.length);
      const filter = options.filter ?? 0;
      raw.push(Buffer.from([filter]), filterLine(filter, line, previous, options.bpp));
      // Keeps the unfiltered line, because filters predict from the original bytes.
      previous = line;
    }
  }
  // The bytes not set here, compression and filter method, stay 0, the one value PNG defines for
  // them.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = options.bitDepth;
  header[9] = options.colorType;
  header[12] = options.interlaced === true ? 1 : 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(options.extra ?? []),
    chunk('IDAT', deflateSync(Buffer.concat(raw))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Values that change along both axes, so that swapped rows, columns or channels show up as a
 * mismatch. At (2, 1) it gives 85, 81, 6, 255.
 */
const colour = (x: number, y: number): Rgba => [
  (x * 37 + y * 11) % 256,
  (x * 5 + y * 71) % 256,
  (x * y * 3) % 256,
  255,
];

function pixelsOf(width: number, height: number, pixel: (x: number, y: number) => Rgba): number[] {
  const out: number[] = [];
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) out.push(...pixel(x, y));
  return out;
}

const rgbLine = (xs: readonly number[], y: number): Buffer => Buffer.from(xs.flatMap((x) => colour(x, y).slice(0, 3)));

describe('reading a PNG scanline by scanline', () => {
  it.each([0, 1, 2, 3, 4])('undoes filter %s', async (filter) => {
    const image = await reducePng(
      png({ width: 9, height: 7, colorType: 2, bitDepth: 8, bpp: 3, encodeLine: rgbLine, filter }),
      100,
      100,
    );
    // `image &&` lets a null result fail as a plain mismatch instead of throwing on the spread.
    expect(image && [...image.rgba]).toEqual(pixelsOf(9, 7, colour));
  });

  it('reads an Adam7-interlaced image', async () => {
    const image = await reducePng(
      png({
        width: 11,
        height: 10,
        colorType: 2,
        bitDepth: 8,
        bpp: 3,
        encodeLine: rgbLine,
        filter: 4,
        interlaced: true,
      }),
      100,
      100,
    );
    expect(image && [...image.rgba]).toEqual(pixelsOf(11, 10, colour));
  });

  it('reads a palette with transparency and one-bit grey', async () => {
    const palette = png({
      width: 3,
      height: 1,
      colorType: 3,
      bitDepth: 8,
      bpp: 1,
      // Three palette indexes. Entry 0 takes its alpha of 128 from tRNS; entry 1 lies past the end
      // of tRNS and must come out opaque.
      encodeLine: () => Buffer.from([0, 1, 1]),
      extra: [chunk('PLTE', Buffer.from([255, 0, 0, 0, 0, 255])), chunk('tRNS', Buffer.from([128]))],
    });
    expect([...((await reducePng(palette, 10, 10))?.rgba ?? [])]).toEqual([
      255, 0, 0, 128, 0, 0, 255, 255, 0, 0, 255, 255,
    ]);
    const grey = png({
      width: 10,
      height: 1,
      colorType: 0,
      bitDepth: 1,
      bpp: 1,
      // Ten one-bit pixels fill one byte and two bits of the next, read from the highest bit down;
      // the last six bits are padding and must not become pixels.
      encodeLine: () => Buffer.from([0b10100000, 0b11000000]),
    });
    const values = [...((await reducePng(grey, 20, 20))?.rgba ?? [])].filter((_, index) => index % 4 === 0);
    expect(values).toEqual([255, 0, 255, 0, 0, 0, 0, 0, 255, 255]);
  });

  it('averages into the box, weighing colour by opacity', async () => {
    // 4 × 2: the left half opaque red beside transparent blue, the right half white.
    const source = encodePng(4, 2, (x) =>
      x === 0 ? [255, 0, 0, 255] : x === 1 ? [0, 0, 255, 0] : [255, 255, 255, 255],
    );
    const image = await reducePng(source, 2, 1);
    expect(image).toMatchObject({ width: 2, height: 1 });
    // The left cell averages two opaque red and two transparent blue pixels. Blue has weight 0, so
    // the colour stays pure red, and the alpha is 510 / 4 = 127.5, rounded to 128.
    expect([...(image?.rgba ?? [])]).toEqual([255, 0, 0, 128, 255, 255, 255, 255]);
  });

  it('keeps the aspect ratio and never enlarges', async () => {
    const wide = encodePng(400, 100, colour);
    // The width is the tighter limit: 100 / 400 = 0.25, which makes the height 25.
    expect(await reducePng(wide, 100, 100)).toMatchObject({ width: 100, height: 25 });
    expect(await reducePng(encodePng(3, 2, colour), 100, 100)).toMatchObject({ width: 3, height: 2 });
  });

  it.each([
    ['data cut short', (bytes: Buffer) => Buffer.concat([bytes.subarray(0, 40), Buffer.from('IEND')])],
    [
      'an unknown filter',
      () =>
        png({ width: 2, height: 1, colorType: 2, bitDepth: 8, bpp: 3, encodeLine: () => Buffer.alloc(6), filter: 9 }),
    ],
    ['no header', () => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('gives up on %s', async (_case, make) => {
    // The three cases stop at different points: a chunk shorter than its declared length, a filter
    // number `unfilter` rejects, and a signature with no chunks after it.
    expect(await reducePng(make(encodePng(30, 30, colour)), 10, 10)).toBeNull();
  });
});
