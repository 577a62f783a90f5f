/*
 * Drives WebFilePicker through the real hidden input it adds to the page, playing the user by
 * dispatching `change` or `cancel`. The tests start a pick without awaiting it, answer the input,
 * and then await the result.
 */
import { describe, expect, it } from 'vitest';

import { notPdfMessage, WebFilePicker, type FilePickResult } from '@/platform/file_picker';

/**
 * The input is in the page as soon as `pickPdf` returns its promise, because the code up to its
 * first wait runs synchronously.
 */
function chosenInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

function choose(input: HTMLInputElement, file: File | undefined) {
  if (file) {
    // `files` is normally an accessor that takes no plain array, so an own property on this
    // element shadows it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
}

describe('WebFilePicker', () => {
  it('asks for PDFs and gives the chosen one under its own name', async () => {
    const picking = new WebFilePicker().pickPdf();
    const input = chosenInput();
    expect(input.accept).toBe('.pdf,application/pdf');
    // The name loses everything up to the last backslash, and ".PDF" passes the case-insensitive
    // extension check unchanged. The empty type does not matter: the first five bytes decide.
    const file = new File(['%PDF-1.7 informe'], 'C:\\Informes\\Informe Azotea.PDF', { type: '' });

    choose(input, file);

    await expect(picking).resolves.toEqual({
      kind: 'picked',
      file: { name: 'Informe Azotea.PDF', type: 'application/pdf', blob: file },
    });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each<[string, File | undefined, FilePickResult]>([
    ['backing out of the chooser', undefined, { kind: 'cancelled' }],
    [
      'a file named .pdf that is not one',
      new File(['<html>'], 'informe.pdf', { type: 'application/pdf' }),
      { kind: 'refused', message: notPdfMessage },
    ],
    ['an empty file', new File([], 'vacio.pdf'), { kind: 'refused', message: notPdfMessage }],
  ])('%s', async (_case, file, expected) => {
    const picking = new WebFilePicker().pickPdf();
    choose(chosenInput(), file);
    await expect(picking).resolves.toEqual(expected);
  });

  it('a PDF without the extension is uploaded with it', async () => {
    const picking = new WebFilePicker().pickPdf();
    const file = new File(['%PDF-1.4'], 'escaneo', { type: 'application/pdf' });
    choose(chosenInput(), file);
    await expect(picking).resolves.toMatchObject({ kind: 'picked', file: { name: 'escaneo.pdf' } });
  });
});
