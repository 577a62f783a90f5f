import { Directory, Filesystem } from '@capacitor/filesystem';

import type { AppFile } from '@/platform/app_file';

/** The device's temporary directory, where the app writes the signatures and sketches it uploads. */
export interface TemporaryFiles {
  /** Writes the bytes under that file name, replacing a file of the same name, and gives the written file. */
  write(name: string, blob: Blob): Promise<AppFile>;
}

const mediaTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
};

/** The media type a file name's extension stands for; the bytes' own type when the extension is unknown. */
function mediaTypeOf(name: string, blob: Blob): string {
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase();
  return (extension === undefined ? undefined : mediaTypes[extension]) ?? (blob.type || 'application/octet-stream');
}

/** Only a plain file name: the callers' fixed names never climb out of the directory. */
function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[\\/]/.test(name)) {
    throw new Error(`Nombre de archivo no válido: ${name}`);
  }
  return name;
}

/** In the browser a page has no temporary directory: the file is kept in memory, under its name. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  write(name: string, blob: Blob): Promise<AppFile> {
    try {
      return Promise.resolve({ name: checkedName(name), type: mediaTypeOf(name, blob), blob });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

type FilesystemPlugin = Pick<typeof Filesystem, 'writeFile'>;

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack for a photo.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The native app's cache directory through Capacitor's file system. */
export class DeviceTemporaryFiles implements TemporaryFiles {
  constructor(private readonly filesystem: FilesystemPlugin = Filesystem) {}

  async write(name: string, blob: Blob): Promise<AppFile> {
    const path = checkedName(name);
    await this.filesystem.writeFile({ path, data: await base64Of(blob), directory: Directory.Cache });
    return { name: path, type: mediaTypeOf(path, blob), blob };
  }
}
