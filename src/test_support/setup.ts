import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// Overlays and the picker sheet load their code on first use in the app; screen tests draw them at once. Only
// these two small loaders are imported here, so a test can still mock any other module.
beforeAll(async () => {
  if (typeof window === 'undefined') return;
  const [{ overlayViews }, { imagePickerSheetCode }] = await Promise.all([
    import('@/navigation/overlay_host'),
    import('@/shared_views/image_picker_sheet_code'),
  ]);
  await Promise.all([overlayViews.load(), imagePickerSheetCode.load()]);
});

// `findBy…` and `waitFor` wait up to 5 s rather than 1 s: screens drawn on a busy machine are slow, not wrong.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
