import { lazyModule } from '@/platform/lazy_module';

/** The picker sheet comes in its own chunk, loaded when a screen first asks for a photo. */
export const imagePickerSheetCode = lazyModule(() => import('@/shared_views/image_picker_sheet'));
