import { Capacitor } from '@capacitor/core';
import { createContext, useContext } from 'react';
import {
  cameraUnavailableMessage,
  type ImagePicker,
  type ImagePickResult,
  type ImageSource,
} from '@/platform/image_picker';
import { WebImagePicker } from '@/platform/image_picker_web';
import { lazyModule } from '@/platform/lazy_module';

const nativePicker = lazyModule(() => import('@/platform/image_picker_native'));

/** The device's own camera layer, loaded on the first picking; a layer that cannot load leaves the camera unusable. */
class DeferredNativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<ImagePickResult> {
    let picker: ImagePicker;
    try {
      picker = new (await nativePicker.load()).NativeImagePicker();
    } catch {
      return { kind: 'unavailable', message: cameraUnavailableMessage };
    }
    return picker.pickImage(source);
  }
}

/** The device's picker: Capacitor's camera in the native app, a file input in the browser. */
export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new DeferredNativeImagePicker() : new WebImagePicker();
}

const ImagePickerContext = createContext<ImagePicker>(createImagePicker());

/** Offers another image picker to the screens below (tests pass a fake one). */
export const ImagePickerProvider = ImagePickerContext.Provider;

export function useImagePicker(): ImagePicker {
  return useContext(ImagePickerContext);
}
