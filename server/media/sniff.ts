export type ImageKind = 'jpg' | 'png' | 'webp' | 'gif';
export type FileKind = ImageKind | 'pdf';

function startsWith(buffer: Buffer, bytes: readonly number[], offset = 0): boolean {
  if (buffer.length < offset + bytes.length) return false;
  return bytes.every((byte, index) => buffer[offset + index] === byte);
}

const ascii = (text: string): number[] => Array.from(Buffer.from(text, 'latin1'));

/** The image format told by the file's first bytes, or null when it is none of the accepted ones. */
export function sniffImage(buffer: Buffer): ImageKind | null {
  if (startsWith(buffer, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(buffer, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(buffer, ascii('GIF87a')) || startsWith(buffer, ascii('GIF89a'))) return 'gif';
  if (startsWith(buffer, ascii('RIFF')) && startsWith(buffer, ascii('WEBP'), 8)) return 'webp';
  return null;
}

export function isPdf(buffer: Buffer): boolean {
  return startsWith(buffer, ascii('%PDF-'));
}
