import { encodePng } from '../media/png';
import type { FilePart } from './service';

export const PNG = encodePng(4, 3, (x, y) => [x * 60, y * 80, 120, 255]);
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
export const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(32, 0)]);
export const WEBP = Buffer.concat([
  Buffer.from('RIFF', 'latin1'),
  Buffer.from([36, 0, 0, 0]),
  Buffer.from('WEBPVP8 ', 'latin1'),
  Buffer.alloc(24, 0),
]);
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');
export const TEXT = Buffer.from('solo texto, no es una imagen', 'utf8');

export function filePart(name: string, data: Buffer, filename = 'archivo.png', contentType = 'image/png'): FilePart {
  return { name, filename, contentType, data };
}
