import { Capacitor } from '@capacitor/core';
import { createContext, useContext } from 'react';
import type { ImagePicker } from '@/platform/image_picker';
import { NativeImagePicker } from '@/platform/image_picker_native';
import { WebImagePicker } from '@/platform/image_picker_web';

/** The device's picker: Capacitor's camera in the native app, a file input in the browser. */
export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}

const ImagePickerContext = createContext<ImagePicker>(createImagePicker());

/** Offers another image picker to the screens below (tests pass a fake one). */
export const ImagePickerProvider = ImagePickerContext.Provider;

export function useImagePicker(): ImagePicker {
  return useContext(ImagePickerContext);
}
