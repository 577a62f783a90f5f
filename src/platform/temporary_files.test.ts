/*
 * Checks the file names, media types and bytes handled by the two TemporaryFiles implementations.
 * The naming and typing rules are tested through the in-memory one; the device one gets a fake
 * `writeFile` that records its options.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';

import { DeviceTemporaryFiles, MemoryTemporaryFiles } from '@/platform/temporary_files';

describe('temporary files', () => {
  // A known extension wins over the blob's type, as in the first row. With no dot in the name the
  // blob's type is used, and `.bin` on an untyped blob falls through to the generic type.
  it.each<[string, Blob, string]>([
    ['42.png', new Blob(['x'], { type: 'image/jpeg' }), 'image/png'],
    ['image.jpg', new Blob(['x'], { type: 'image/jpeg' }), 'image/jpeg'],
    ['sin_extension', new Blob(['x'], { type: 'image/webp' }), 'image/webp'],
    ['otro.bin', new Blob(['x']), 'application/octet-stream'],
  ])('%s is given the media type of its extension, else of its bytes', async (name, blob, type) => {
    await expect(new MemoryTemporaryFiles().write(name, blob)).resolves.toStrictEqual({ name, type, blob });
  });

  it.each(['../fuera.png', 'carpeta/42.png', '..', ''])('refuses the name %j', async (name) => {
    await expect(new MemoryTemporaryFiles().write(name, new Blob(['x']))).rejects.toThrow('Nombre de archivo');
  });

  it('the native app writes the bytes into its cache directory, replacing a file of that name', async () => {
    const writes: unknown[] = [];
    const files = new DeviceTemporaryFiles({
      writeFile: (options) => {
        writes.push(options);
        return Promise.resolve({ uri: `file:///cache/${options.path}` });
      },
    });
    const blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

    await expect(files.write('7.png', blob)).resolves.toStrictEqual({ name: '7.png', type: 'image/png', blob });
    // Four bytes give eight base64 characters: the first three become `iVBO`, the last one `Rw==`.
    expect(writes).toStrictEqual([{ path: '7.png', data: 'iVBORw==', directory: Directory.Cache }]);
  });
});
