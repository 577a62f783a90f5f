/*
 * Shrinks a PNG to a small RGBA image without ever holding the full-size pixels. `readChunks`
 * first collects the header, palette, transparency and compressed data, and rejects what the
 * decoder does not handle. The data is then inflated as a stream: `take` cuts it into scanlines,
 * and `finishLine` unfilters a line, converts it to RGBA and adds its pixels to the sums of the
 * output cells they fall in. Once the stream ends, the sums are divided into the final pixels. The
 * steps share the current pass, row and line buffers, so lines must be handled strictly in stream
 * order.
 */
import { createInflate } from 'node:zlib';

/** Pixels as 8-bit RGBA, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  rgba: Uint8Array;
}

interface Header {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlaced: boolean;
}

/**
 * Samples per pixel for each PNG colour type; a palette pixel (type 3) is one sample, its index.
 */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/**
 * The bit depths PNG allows for each colour type. A colour type missing here is rejected in
 * `readChunks`, so later code need not handle others.
 */
const DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
// Adam7: each pass's first column and row and its steps.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

interface Chunks {
  /**
   * Palette, transparency and data are views into the input buffer, not copies, so the input must
   * stay unchanged until decoding ends.
   */
  header: Header;
  palette: Uint8Array | null;
  transparency: Uint8Array | null;
  data: Buffer[];
}

function readChunks(bytes: Buffer): Chunks | null {
  // The first chunk follows the 8-byte signature.
  let offset = 8;
  let header: Header | null = null;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const data: Buffer[] = [];
  while (offset + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // `subarray` stops at the end of the buffer without complaint, so a body shorter than declared
    // is how a cut-off file is noticed.
    if (body.length < length) return null;
    if (type === 'IHDR' && length >= 13) {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bitDepth: body[8] ?? 0,
        colorType: body[9] ?? 0,
        interlaced: body[12] === 1,
      };
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // 4 bytes of length, 4 of type and 4 of checksum surround the body.
    offset += 12 + length;
  }
  if (header === null || !(DEPTHS[header.colorType] ?? []).includes(header.bitDepth)) return null;
  // A zero side would lead to a division by zero when the image is fitted, and palette pixels mean
  // nothing without a palette.
  if (header.width === 0 || header.height === 0 || (header.colorType === 3 && palette === null)) return null;
  return { header, palette, transparency, data };
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  // Ties go to left, then up, then upper left, an order PNG fixes; another would decode to wrong
  // bytes. With left 10, up 20 and upper left 15 the estimate is 15, so 15 is returned.
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Undoes a scanline's filter in place, given the unfiltered line above (zeros for the first). */
function unfilter(filter: number, line: Uint8Array, previous: Uint8Array, bytesPerPixel: number): boolean {
  const length = line.length;
  // The loops run upwards because `left` must already be unfiltered when it is read. False is
  // returned for an unknown filter number.
  switch (filter) {
    case 0:
      return true;
    case 1:
      // The first pixel has no left neighbour, so its bytes stand as they are.
      for (let i = bytesPerPixel; i < length; i += 1)
        line[i] = ((line[i] ?? 0) + (line[i - bytesPerPixel] ?? 0)) & 0xff;
      return true;
    case 2:
      for (let i = 0; i < length; i += 1) line[i] = ((line[i] ?? 0) + (previous[i] ?? 0)) & 0xff;
      return true;
    case 3:
      for (let i = 0; i < length; i += 1) {
        const left = i >= bytesPerPixel ? (line[i - bytesPerPixel] ?? 0) : 0;
        // The sum of left and up is halved before any wrapping: 200 and 100 give 150.
        line[i] = ((line[i] ?? 0) + ((left + (previous[i] ?? 0)) >> 1)) & 0xff;
      }
      return true;
    case 4:
      for (let i = 0; i < length; i += 1) {
        const left = i >= bytesPerPixel ? (line[i - bytesPerPixel] ?? 0) : 0;
        const upLeft = i >= bytesPerPixel ? (previous[i - bytesPerPixel] ?? 0) : 0;
        line[i] = ((line[i] ?? 0) + paeth(left, previous[i] ?? 0, upLeft)) & 0xff;
      }
      return true;
    default:
      return false;
  }
}

/** Turns one unfiltered scanline of `count` pixels into 8-bit RGBA. */
function lineToRgba(chunks: Chunks, line: Uint8Array, count: number, out: Uint8Array): void {
  const { bitDepth, colorType } = chunks.header;
  const palette = chunks.palette;
  const alpha = chunks.transparency;
  const wide = bitDepth === 16;
  const step = wide ? 2 : 1;
  // 16-bit samples are stored high byte first, so stepping by 2 reads the high byte and drops the
  // low one.
  const sample = (index: number): number => line[index * step] ?? 0;
  // Reads a sample narrower than a byte, the leftmost pixel being in the highest bits. At depth 2,
  // index 5 starts at bit 10: byte 1, shifted right by 8 - 2 - 2 = 4, masked with 3.
  const packed = (index: number): number => {
    const bit = index * bitDepth;
    return ((line[bit >> 3] ?? 0) >> (8 - bitDepth - (bit & 7))) & ((1 << bitDepth) - 1);
  };
  // Gives alpha 0 to the one grey value that tRNS names as transparent, and 255 otherwise. The
  // value must be the raw sample, since tRNS holds it at the image's own bit depth.
  const keyed = (value: number, index: number): number =>
    alpha !== null && alpha.length >= 2 && (alpha[index] ?? 0) * 256 + (alpha[index + 1] ?? 0) === value ? 0 : 255;
  for (let x = 0; x < count; x += 1) {
    const o = x * 4;
    if (colorType === 6 || colorType === 2) {
      const channels = colorType === 6 ? 4 : 3;
      const r = sample(x * channels);
      const g = sample(x * channels + 1);
      const b = sample(x * channels + 2);
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] =
        colorType === 6
          ? sample(x * 4 + 3)
          : alpha !== null && alpha.length >= 6 && !wide && alpha[1] === r && alpha[3] === g && alpha[5] === b
            ? 0
            : 255;
    } else if (colorType === 4) {
      const value = sample(x * 2);
      out[o] = value;
      out[o + 1] = value;
      out[o + 2] = value;
      out[o + 3] = sample(x * 2 + 1);
    } else if (colorType === 0) {
      const raw = bitDepth < 8 ? packed(x) : wide ? (line[x * 2] ?? 0) * 256 + (line[x * 2 + 1] ?? 0) : sample(x);
      // Stretches small depths over the full range: at depth 2, a raw 2 becomes 2 * 255 / 3 = 170.
      const value = bitDepth < 8 ? Math.round((raw * 255) / ((1 << bitDepth) - 1)) : wide ? raw >> 8 : raw;
      out[o] = value;
      out[o + 1] = value;
      out[o + 2] = value;
      out[o + 3] = keyed(raw, 0);
    } else {
      const index = bitDepth < 8 ? packed(x) : sample(x);
      // An index past the end of the palette gives black, and one past the end of the transparency
      // table is opaque.
      out[o] = palette?.[index * 3] ?? 0;
      out[o + 1] = palette?.[index * 3 + 1] ?? 0;
      out[o + 2] = palette?.[index * 3 + 2] ?? 0;
      out[o + 3] = alpha?.[index] ?? 255;
    }
  }
}

/** The size that fits the image into the box, never larger than the image itself. */
function fittedSize(width: number, height: number, maxWidth: number, maxHeight: number): [number, number] {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  // Very long, thin images would otherwise round to nothing: 1000 × 2 in a box of 100 × 100 scales
  // by 0.1, and the height of 0.2 becomes 1.
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/**
 * Decodes a PNG a scanline at a time as its data inflates and averages its pixels into an image that fits
 * `maxWidth` × `maxHeight`: memory grows with the small image, not the large one. Null for a PNG it cannot
 * read.
 */
export async function reducePng(bytes: Buffer, maxWidth: number, maxHeight: number): Promise<RgbaImage | null> {
  const chunks = readChunks(bytes);
  if (chunks === null) return null;
  const { width, height, bitDepth, interlaced } = chunks.header;
  const channels = CHANNELS[chunks.header.colorType] ?? 1;
  // The distance back to the left neighbour in `unfilter`; pixels smaller than a byte use 1.
  const bytesPerPixel = Math.max(1, (channels * bitDepth) >> 3);
  const [outWidth, outHeight] = fittedSize(width, height, maxWidth, maxHeight);
  // Four values per output cell: red, green and blue multiplied by alpha, then alpha itself.
  // `counts` holds how many source pixels fell in the cell.
  const sums = new Float32Array(outWidth * outHeight * 4);
  const counts = new Uint32Array(outWidth * outHeight);
  // The output column of each source column, worked out once: from 400 columns to 100, column 7
  // goes to 1.
  const columnOf = new Uint32Array(width);
  for (let x = 0; x < width; x += 1) columnOf[x] = Math.floor((x * outWidth) / width);

  // Passes without columns or rows have no bytes in the stream, so they must be dropped or the
  // lines would fall out of step.
  const passes = (interlaced ? ADAM7 : [[0, 0, 1, 1] as const])
    .map(([x0, y0, dx, dy]) => ({
      x0,
      y0,
      dx,
      dy,
      columns: Math.ceil((width - x0) / dx),
      rows: Math.ceil((height - y0) / dy),
    }))
    .filter((pass) => pass.columns > 0 && pass.rows > 0);

  let passIndex = 0;
  let row = 0;
  let filled = 0;
  const failure = { broken: false };
  // Bytes of pixel data in a line, rounded up to whole bytes: ten one-bit pixels take 2. The
  // filter byte is added where the buffer is made.
  const lineOf = (pass: (typeof passes)[number]): number => Math.ceil((pass.columns * channels * bitDepth) / 8);
  let current = passes[0];
  let line = new Uint8Array(1 + (current === undefined ? 0 : lineOf(current)));
  let previous = new Uint8Array(line.length - 1);
  let pixels = new Uint8Array((current?.columns ?? 0) * 4);

  const finishLine = (): void => {
    if (current === undefined) return;
    // A view past the filter byte, so unfiltering changes `line` itself.
    const body = line.subarray(1);
    if (!unfilter(line[0] ?? 0, body, previous, bytesPerPixel)) {
      failure.broken = true;
      return;
    }
    lineToRgba(chunks, body, current.columns, pixels);
    const y = current.y0 + row * current.dy;
    // Index of the first cell in the output row. `y` is the row in the whole image, so lines from
    // different interlace passes add up in the same cells.
    const outRow = Math.floor((y * outHeight) / height) * outWidth;
    for (let column = 0; column < current.columns; column += 1) {
      const cell = outRow + (columnOf[current.x0 + column * current.dx] ?? 0);
      const p = column * 4;
      const alpha = pixels[p + 3] ?? 0;
      // Weighing by alpha keeps the hidden colour of transparent pixels out of the average.
      sums[cell * 4] = (sums[cell * 4] ?? 0) + (pixels[p] ?? 0) * alpha;
      sums[cell * 4 + 1] = (sums[cell * 4 + 1] ?? 0) + (pixels[p + 1] ?? 0) * alpha;
      sums[cell * 4 + 2] = (sums[cell * 4 + 2] ?? 0) + (pixels[p + 2] ?? 0) * alpha;
      sums[cell * 4 + 3] = (sums[cell * 4 + 3] ?? 0) + alpha;
      counts[cell] = (counts[cell] ?? 0) + 1;
    }
    // Copied, because `line` is overwritten by the next scanline, and only after unfiltering,
    // since the next line is predicted from the finished bytes.
    previous.set(body);
    row += 1;
    if (row === current.rows) {
      passIndex += 1;
      row = 0;
      // Becomes undefined after the last pass, which marks the image as complete. Otherwise fresh
      // buffers are made for the new line width, and the zeroed `previous` is what a pass's first
      // line needs.
      current = passes[passIndex];
      if (current !== undefined) {
        line = new Uint8Array(1 + lineOf(current));
        previous = new Uint8Array(line.length - 1);
        pixels = new Uint8Array(current.columns * 4);
      }
    }
  };

  // Inflated pieces do not end where scanlines do, so a partial line waits in `line` until later
  // pieces fill it. Data after the last pass or after a failure is ignored.
  const take = (data: Buffer): void => {
    let offset = 0;
    while (offset < data.length && current !== undefined && !failure.broken) {
      const count = Math.min(line.length - filled, data.length - offset);
      line.set(data.subarray(offset, offset + count), filled);
      filled += count;
      offset += count;
      if (filled === line.length) {
        filled = 0;
        finishLine();
      }
    }
  };

  const inflated = await new Promise<boolean>((resolve) => {
    const inflate = createInflate();
    inflate.on('data', take);
    inflate.on('end', () => {
      resolve(true);
    });
    // Corrupt or incomplete compressed data resolves to false instead of rejecting, so the caller
    // gets null and no exception.
    inflate.on('error', () => {
      resolve(false);
    });
    for (const part of chunks.data) inflate.write(part);
    inflate.end();
  });
  // A stream can end cleanly and still hold too few rows; `current` is then still set.
  if (!inflated || failure.broken || current !== undefined) return null;

  const rgba = new Uint8Array(outWidth * outHeight * 4);
  for (let cell = 0; cell < counts.length; cell += 1) {
    const alphaSum = sums[cell * 4 + 3] ?? 0;
    const count = counts[cell] ?? 0;
    // Avoids dividing by zero; a fully transparent cell keeps its initial zeros.
    if (alphaSum === 0 || count === 0) continue;
    // Colours are divided by the alpha sum, undoing their weighting, but alpha by the number of
    // pixels, so transparent ones lower it.
    rgba[cell * 4] = Math.round((sums[cell * 4] ?? 0) / alphaSum);
    rgba[cell * 4 + 1] = Math.round((sums[cell * 4 + 1] ?? 0) / alphaSum);
    rgba[cell * 4 + 2] = Math.round((sums[cell * 4 + 2] ?? 0) / alphaSum);
    rgba[cell * 4 + 3] = Math.round(alphaSum / count);
  }
  return { width: outWidth, height: outHeight, rgba };
}
