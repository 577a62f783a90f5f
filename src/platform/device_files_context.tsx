import { Capacitor } from '@capacitor/core';
import { createContext, useContext } from 'react';

import { WebFilePicker, type FilePicker } from '@/platform/file_picker';
import { PlainDownloader } from '@/platform/plain_download';
import { DeviceTemporaryFiles, MemoryTemporaryFiles, type TemporaryFiles } from '@/platform/temporary_files';

/** The device's file facilities: the PDF chooser, the temporary directory and the plain download client. */
export interface DeviceFiles {
  readonly filePicker: FilePicker;
  readonly temporaryFiles: TemporaryFiles;
  readonly downloader: Pick<PlainDownloader, 'download'>;
}

export function createDeviceFiles(): DeviceFiles {
  return {
    filePicker: new WebFilePicker(),
    temporaryFiles: Capacitor.isNativePlatform() ? new DeviceTemporaryFiles() : new MemoryTemporaryFiles(),
    downloader: new PlainDownloader(),
  };
}

const DeviceFilesContext = createContext<DeviceFiles>(createDeviceFiles());

/** Offers other file facilities to the screens below (tests pass recording ones). */
export const DeviceFilesProvider = DeviceFilesContext.Provider;

export function useDeviceFiles(): DeviceFiles {
  return useContext(DeviceFilesContext);
}
