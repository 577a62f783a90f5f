/*
 * Runs both pickers against fakes handed to their constructors: a compressing function for the web
 * one, a camera and a file reader for the native one. The web tests play the user: they start a
 * picking without awaiting it, find the file input in the page, then fire the event a browser
 * would send. Only then can the picking's promise settle and its result be checked.
 */
import { CameraDirection, CameraSource, type ImageOptions } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import type { ImagePickResult, ImageSource } from '@/platform/image_picker';
import { NativeImagePicker } from '@/platform/image_picker_native';
import { WebImagePicker } from '@/platform/image_picker_web';

/**
 * Takes the first file input in the page, so one left behind by an earlier picking would be found
 * instead. That is why the web tests also check that none remains.
 */
function chosenInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

/**
 * A script cannot fill a file input with a plain array, so an own `files` property is laid over
 * the built-in one before `change` is fired. No file means the user backed out, which browsers
 * report as `cancel`.
 */
function choose(input: HTMLInputElement, file: File | undefined) {
  if (file) {
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
}

describe('WebImagePicker', () => {
  it.each<[ImageSource, string | null]>([
    ['camera', 'environment'],
    ['gallery', null],
  ])(
    'the %s entry opens an image chooser (capture: %s) and scales the image to the limits',
    async (source, capture) => {
      const compressed = new File(['jpeg'], 'IMG_0001.jpg', { type: 'image/jpeg' });
      const compress = vi.fn(() => Promise.resolve(compressed));
      // Not awaited here: the promise stays pending until the input below gets its event, so
      // awaiting it now would hang the test.
      const picking = new WebImagePicker(compress).pickImage(source);
      const input = chosenInput();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);

      choose(input, new File(['heic'], 'IMG_0001.HEIC', { type: 'image/heic' }));

      await expect(picking).resolves.toEqual({
        kind: 'picked',
        image: { name: 'IMG_0001.jpg', type: 'image/jpeg', blob: compressed },
      });
      // The shared limits reach the compressor converted: quality 80 becomes 0.8, and 400 × 1024
      // gives 409,600 bytes.
      expect(compress).toHaveBeenCalledWith(expect.any(File), { maxSide: 1080, quality: 0.8, maxBytes: 409_600 });
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  // The compressors show which step ended the picking. The rejecting one would turn a cancel into
  // `unavailable` if it were called, and the bare `vi.fn()` would let the PDF end as `picked`, so
  // neither may be reached.
  it.each<[string, File | undefined, () => Promise<File>, ImagePickResult['kind']]>([
    ['backing out of the chooser', undefined, () => Promise.reject(new Error('unused')), 'cancelled'],
    ['a file that is not an image', new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), vi.fn(), 'unavailable'],
    [
      'an image that cannot be decoded',
      new File(['??'], 'roto.png', { type: 'image/png' }),
      () => Promise.reject(new Error('decode')),
      'unavailable',
    ],
  ])('%s ends without an image', async (_case, file, compress, kind) => {
    const picking = new WebImagePicker(compress).pickImage('gallery');
    choose(chosenInput(), file);
    const result = await picking;
    expect(result.kind).toBe(kind);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('NativeImagePicker', () => {
  it.each<[ImageSource, CameraSource]>([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
  ])('asks the device (%s) within the limits, rear camera, and reads the file it wrote', async (source, expected) => {
    const options: ImageOptions[] = [];
    const camera = {
      getPhoto: (given: ImageOptions) => {
        options.push(given);
        const webPath = 'capacitor://localhost/_capacitor_file_/cache/foto-1.jpeg';
        return Promise.resolve({ webPath, format: 'jpeg', saved: false });
      },
    };
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
    const readFile = vi.fn(() => Promise.resolve({ ok: true, blob: () => Promise.resolve(blob) }));

    const result = await new NativeImagePicker(camera, readFile).pickImage(source);

    // Comparing the whole array also proves that the camera was asked exactly once, while
    // `objectContaining` leaves room for further options. Quality is 80 here, not the 0.8 of the
    // web compressor.
    expect(options).toEqual([
      expect.objectContaining({
        source: expected,
        quality: 80,
        width: 1080,
        height: 1080,
        direction: CameraDirection.Rear,
      }),
    ]);
    expect(readFile).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/cache/foto-1.jpeg');
    expect(result).toEqual({ kind: 'picked', image: { name: 'foto-1.jpg', type: 'image/jpeg', blob } });
  });

  // Both answers reach the picker as rejected promises that differ only in their message, so the
  // text alone must separate a cancel from a refusal.
  it.each([
    ['User cancelled photos app', 'cancelled'],
    ['User denied access to camera', 'unavailable'],
  ])('a device answering "%s" ends as %s', async (message, kind) => {
    const camera = { getPhoto: () => Promise.reject(new Error(message)) };
    const result = await new NativeImagePicker(camera, vi.fn()).pickImage('camera');
    expect(result.kind).toBe(kind);
  });
});
