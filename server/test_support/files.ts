import { crc32, deflateSync } from 'node:zlib';
import { pngFromPixels } from '../media/png_from_pixels';
import type { FilePart } from './service';

export const PNG = await pngFromPixels(4, 3, (x, y) => [x * 60, y * 80, 120, 255]);

/**
 * A baseline JPEG that declares the given size and holds almost no picture: SOI, an APP0 segment, a start of
 * frame, a start of scan and EOI. Enough for its header to be read, not for its pixels to be decoded.
 */
export function jpegHeader(width: number, height: number): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  const app0 = Buffer.concat([
    Buffer.from([0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0', 'latin1'),
    Buffer.alloc(9, 1),
  ]);
  const scan = Buffer.from([0xff, 0xda, 0x00, 0x0c, 0x03, 1, 0x00, 2, 0x11, 3, 0x11, 0x00, 0x3f, 0x00]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, scan, Buffer.alloc(16), Buffer.from([0xff, 0xd9])]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG that declares the given size and holds a few bytes of picture data: its header reads, its pixels do not. */
export function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.from(PNG.subarray(0, 33));
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header.writeUInt32BE(crc32(header.subarray(12, 29)), 29);
  return Buffer.concat([header, pngChunk('IDAT', deflateSync(Buffer.alloc(64))), pngChunk('IEND', Buffer.alloc(0))]);
}

export const JPEG = jpegHeader(4, 3);
// A 4 × 3 GIF of one colour.
export const GIF = Buffer.from('R0lGODlhBAADAIAAAExpcTx4oCH5BAUAAAAALAAAAAAEAAMAAAIDjI9WADs=', 'base64');
// A lossless WebP header: its 14-bit width and height, each less one, after the signature byte.
export const WEBP = Buffer.concat([
  Buffer.from('RIFF', 'latin1'),
  Buffer.from([36, 0, 0, 0]),
  Buffer.from('WEBPVP8L', 'latin1'),
  Buffer.from([24, 0, 0, 0, 0x2f, 3, 0x80, 0, 0]),
  Buffer.alloc(24, 0),
]);
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');
export const TEXT = Buffer.from('solo texto, no es una imagen', 'utf8');

export function filePart(name: string, data: Buffer, filename = 'archivo.png', contentType = 'image/png'): FilePart {
  return { name, filename, contentType, data };
}
