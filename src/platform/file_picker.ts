import type { AppFile } from '@/platform/app_file';
import { chooseFile } from '@/platform/file_input';

/**
 * How a file choice ended: a PDF; the user backing out; or a chosen file that is not a PDF (a phone's chooser
 * may offer every file despite the filter), with a text for the user.
 */
export type FilePickResult =
  | { readonly kind: 'picked'; readonly file: AppFile }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused'; readonly message: string };

/** The device's file chooser, limited to PDF documents. */
export interface FilePicker {
  pickPdf(): Promise<FilePickResult>;
}

export const notPdfMessage = 'El archivo elegido no es un PDF.';

const pdfMediaType = 'application/pdf';

/** Every PDF file begins with these five bytes. */
const pdfSignature = '%PDF-';

async function startsAsPdf(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, pdfSignature.length).arrayBuffer());
  return String.fromCharCode(...head) === pdfSignature;
}

/** The base name of a chosen file, with the extension ".pdf" it is uploaded under. */
function pdfFileName(name: string): string {
  const base = name.replace(/^.*[\\/]/, '');
  if (/\.pdf$/i.test(base)) return base;
  return `${base === '' ? 'documento' : base}.pdf`;
}

/**
 * A file input that asks for PDFs (on the phone's web view too); the chosen file counts as a PDF only when its
 * content begins as one.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly document: Document = window.document) {}

  async pickPdf(): Promise<FilePickResult> {
    const file = await chooseFile({ accept: `.pdf,${pdfMediaType}` }, this.document);
    if (!file) return { kind: 'cancelled' };
    try {
      if (!(await startsAsPdf(file))) return { kind: 'refused', message: notPdfMessage };
    } catch {
      return { kind: 'refused', message: notPdfMessage };
    }
    return { kind: 'picked', file: { name: pdfFileName(file.name), type: pdfMediaType, blob: file } };
  }
}
