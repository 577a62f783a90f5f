import { encodePng } from '../media/png';
import type { FilePart } from './service';

export const PNG = encodePng(4, 3, (x, y) => [x * 60, y * 80, 120, 255]);

/** The header of a baseline JPEG of the given size: SOI, an APP0 segment and a start of frame. */
export function jpegHeader(width: number, height: number): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  const app0 = Buffer.concat([
    Buffer.from([0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0', 'latin1'),
    Buffer.alloc(9, 1),
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame]);
}

/** The header of a PNG of the given size (its IHDR chunk), without pixels. */
export function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.from(PNG.subarray(0, 33));
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

export const JPEG = Buffer.concat([jpegHeader(4, 3), Buffer.alloc(64, 1)]);
export const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([4, 0, 3, 0]), Buffer.alloc(32, 0)]);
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
